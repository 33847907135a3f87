import { openApp } from './app-state';
import { test, expect } from './engine-fixtures';

interface ScrollbarLook {
  readonly dark: boolean;
  readonly scrolls: boolean;
  /** The width the scrollbar takes from the box: none where it lies over the content. */
  readonly strip: number;
  /** Relative luminance of the thumb and of the page beneath, where the engine colours thumbs. */
  readonly thumb: number | null;
  readonly page: number;
}

/** In the page: how the shown screen's list box draws its scrollbar. */
function scrollbarLook(): ScrollbarLook {
  const box = document.querySelector<HTMLElement>(
    'main.screens > section.screen:not([hidden]) .content',
  );
  if (!box) throw new Error('no list box');
  const luminance = (color: string): number => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const colours = getComputedStyle(box).getPropertyValue('scrollbar-color');
  const thumb = /^(rgba?\([^)]*\))/.exec(colours)?.[1];
  return {
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    scrolls: box.scrollHeight > box.clientHeight,
    strip: box.offsetWidth - box.clientWidth,
    thumb: thumb ? luminance(thumb) : null,
    page: luminance(getComputedStyle(box.closest('.screen') ?? box).backgroundColor),
  };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('a list box scrolls with a thin scrollbar whose thumb stands out from the page', async ({
      app,
      server,
    }) => {
      await openApp(app, server, '/notice/3');
      await expect.poll(() => app.evaluate(scrollbarLook).then((l) => l.scrolls)).toBe(true);
      const look = await app.evaluate(scrollbarLook);
      expect(look.dark).toBe(colorScheme === 'dark');
      // Thin (8 px in Firefox) or laid over the content; never a classic 12 px strip.
      expect(look.strip).toBeLessThanOrEqual(8);
      // WebKit draws its own thumbs and has no scrollbar-color.
      if (app.engine !== 'webkit') {
        expect(look.thumb).not.toBeNull();
        if (colorScheme === 'dark') expect(look.thumb).toBeGreaterThan(look.page);
        else expect(look.thumb).toBeLessThan(look.page);
      }
    });
  });
}
