// @vitest-environment jsdom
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
  const icon = '/icons/icon-512.png';
  it.each([
    {
      video: {
        titulo: 'Postre de <em>guayaba</em>\n y queso<script>x()</script>',
        link: 'https://a/v.mp4',
        programa_imagen: 'https://a/p.png',
      },
      item: { title: 'Postre de guayaba y queso', artwork: 'https://a/p.png' },
    },
    {
      video: { titulo: 7, link: 'https://a/v.mp4', programa_imagen: 'javascript:alert(1)' },
      item: { title: '7', artwork: icon },
    },
    {
      video: { titulo: null, link: 'https://a/v.mp4', programa_imagen: null },
      item: { title: '', artwork: icon },
    },
  ])('plays on demand, titled "$item.title"', ({ video, item }) => {
    const { t, list } = listShowing(video);
    list.goToDetail(list.ondemands[0]!);
    expect(t.player.requests.map((r) => [r.url, r.item])).toEqual([
      ['https://a/v.mp4', { ...item, live: false, artist: 'Korimba' }],
    ]);
  });
});
