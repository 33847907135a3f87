import { describe, expect, it } from 'vitest';
import { TestApp } from '../../../../testing/test-app';
import type { Ondemand } from '../../../service/records';
import { HomePage } from './home.page';

/** The tap needs no answer from the service: the list is set as an answer would set it. */
function listShowing(video: Ondemand) {
  const t = new TestApp('https://service.invalid/');
  const route = { path: '/ondemand/1', parameter: () => '1' };
  const list = new HomePage({ ...t.app, log: t.log }, route);
  list.ondemands = [video];
  return { t, list };
}

describe('a video tap', () => {
  // No picture of its own: the player shows the app's icon.
  const icon = undefined;
  it.each([
    { picture: 'https://a/p.png', artwork: 'https://a/p.png' },
    { picture: '/media/p.png', artwork: '/media/p.png' },
    { picture: 'javascript:alert(1)', artwork: icon },
    { picture: null, artwork: icon },
    { picture: 7, artwork: icon },
  ])('plays on demand, titled, with the picture $picture as $artwork', ({ picture, artwork }) => {
    const { t, list } = listShowing({
      titulo: '<b>Uno</b>',
      link: 'https://a/v.mp4',
      programa_imagen: picture,
    });
    list.goToDetail(list.ondemands[0]!, 'Uno');
    expect(t.player.requests.map((r) => [r.url, r.item])).toEqual([
      ['https://a/v.mp4', { title: 'Uno', live: false, artist: 'Korimba', artwork }],
    ]);
  });
});
