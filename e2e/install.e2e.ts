// Chromium only, on purpose: the manifest is read as Chromium's installer parses it
// (Page.getAppManifest over CDP); Firefox and WebKit on the desktop offer no install prompt.
import { test, expect, openApp, shownScreen } from './fixtures';

/**
 * The manifest's icon fields that the size check reads; an icon without a purpose counts as 'any'
 * there.
 */
interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG has an 8-byte signature, then the IHDR chunk with 4 bytes of length and 4 of type, so
  // the width sits at byte 16 and the height at byte 20, both big-endian. Bytes 00 00 00 C0 in
  // both places give "192x192", the form the manifest's sizes field uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  test('Chromium loads and parses the manifest the page names, with no error', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest', {});
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    // The protocol marks data as optional; the '{}' fallback makes an absent manifest fail in the
    // comparison below, which lists the expected fields, and not inside JSON.parse.
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Korimba',
      short_name: 'Korimba',
      lang: 'es',
      start_url: '/home',
      scope: '/',
      display: 'standalone',
      theme_color: '#b3122e',
      background_color: '#f1f1f4',
    });
  });

  test('every icon the manifest and the page name is a PNG of the size it claims', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const manifestResponse = await page.request.get(
      new URL('manifest.webmanifest', server.url).href,
    );
    // Only the start is matched, so a charset parameter after the type is accepted.
    expect(manifestResponse.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const { icons } = (await manifestResponse.json()) as { icons: ManifestIcon[] };
    // Sorted, so the order of icons in the manifest does not matter, only how many there are of
    // each purpose.
    expect(icons.map((icon) => icon.purpose ?? 'any').sort()).toEqual(['any', 'any', 'maskable']);

    // The href property gives the resolved absolute address, unlike the attribute, so it can be
    // fetched and compared with the manifest's resolved icon addresses.
    const pageIcons = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(pageIcons).toHaveLength(2);

    for (const href of [...icons.map((icon) => new URL(icon.src, server.url).href), ...pageIcons]) {
      const response = await page.request.get(href);
      expect(response.status(), href).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      const size = pngSize(await response.body());
      // The sizes text is compared whole, so a manifest icon has to claim a single size. A page
      // link whose address matches no manifest icon has no claim to compare, and passes on status,
      // type and PNG signature.
      const claimed = icons.find((icon) => new URL(icon.src, server.url).href === href)?.sizes;
      if (claimed) expect(size, href).toBe(claimed);
    }
  });

  test('the page carries the tags a home-screen launch reads', async ({ page, server }) => {
    await openApp(page, server);
    const meta = (name: string) => page.locator(`meta[name="${name}"]`);
    await expect(meta('theme-color')).toHaveAttribute('content', '#b3122e');
    await expect(meta('mobile-web-app-capable')).toHaveAttribute('content', 'yes');
    await expect(meta('apple-mobile-web-app-capable')).toHaveAttribute('content', 'yes');
    await expect(meta('apple-mobile-web-app-title')).toHaveAttribute('content', 'Korimba');
  });

  test('nothing is kept on the device: no service worker, storage, cache or cookie', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // An article and a programme's list are visited first, so the counts below are taken after
    // real use and not just after start-up.
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await page
      .getByRole('button', { name: /^Programa / })
      .first()
      .click();
    await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
    const kept = await page.evaluate(async () => ({
      workers: (await navigator.serviceWorker.getRegistrations()).length,
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
      cookie: document.cookie,
    }));
    expect(kept).toEqual({ workers: 0, local: 0, session: 0, databases: 0, caches: 0, cookie: '' });
  });
});
