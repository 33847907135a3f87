/*
 * Checks what "Reproducir" does on the video page, against a demo service that runs for the whole
 * file and is reset before each test. The helper enters a page directly, without the navigator,
 * and waits until its record has settled. Each test sets its fault on the list request first,
 * calls playVideoPage, and reads the outcome from the player's recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../../../testing/demo-service';
import { TestApp } from '../../../../testing/test-app';
import { DetailPage } from './detail.page';
import { playVideoPage } from './video-page-play';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/** The page of video 701 of programme 7, entered and with its record shown. */
async function videoPage() {
  const t = new TestApp(service.apiUrl);
  const parameters: Record<string, string> = { ondemandId: '701', category: '7' };
  const route = {
    path: '/ondemand-detail/701/7',
    parameter: (name: string) => parameters[name] ?? '',
  };
  const page = new DetailPage({ ...t.app, sharer: t.sharer, log: t.log }, route);
  page.entered();
  await t.settled();
  return { t, page };
}

describe('"Reproducir" on the video page', () => {
  it('finds the video by its identifier, whatever JSON kind the list gives it, and plays it as the list does', async () => {
    // The list gives the number 701 and the route the string '701', so they match only because
    // both are compared as text. Entry 70 shows that a partial match is not enough.
    await service.control.fault({
      path: 'ondemandjson.php',
      kind: 'body',
      body: [
        { id: 70, titulo: 'Otro', link: 'https://a/otro.mp4', programa_imagen: null },
        {
          id: 701,
          titulo: '<b>Uno</b>',
          link: 'https://a/uno.mp4',
          programa_imagen: 'https://a/p.png',
        },
      ],
    });
    const { t, page } = await videoPage();
    playVideoPage(page, (video) => `título de ${String(video.id)}`);
    await t.settled();
    expect(t.player.requests.map((r) => [r.url, r.item])).toEqual([
      [
        'https://a/uno.mp4',
        { title: 'título de 701', live: false, artist: 'Korimba', artwork: 'https://a/p.png' },
      ],
    ]);
  });

  it('a list that comes after the viewer left the page plays nothing', async () => {
    await service.control.fault({ path: 'ondemandjson.php', kind: 'delay', ms: 200 });
    const { t, page } = await videoPage();
    playVideoPage(page, () => 'Uno');
    // left() clears `shown` while the list is still held back by 200 ms, so the answer finds
    // nobody to play for. videoMissing is set only when the list lacks the video.
    page.left();
    await t.settled();
    expect(t.player.requests).toEqual([]);
    expect(page.videoMissing).toBe(false);
  });
});
