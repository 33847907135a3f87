/*
 * These tables fix which inputs `safeHttpUrl` gives back as text and which it turns into
 * undefined, mostly judged against one http page address.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpUrl } from './safe-url';

const page = 'http://127.0.0.1:8080/notice/3';

describe('safe picture, media and link URLs', () => {
  it.each([
    ['https://cdn.korimba.tv/a.jpg', 'https://cdn.korimba.tv/a.jpg'],
    ['http://127.0.0.1:9090/api/media/x.png', 'http://127.0.0.1:9090/api/media/x.png'],
    ['HTTP://Otro.example/x.png', 'HTTP://Otro.example/x.png'],
    ['  https://cdn.korimba.tv/a.jpg\n', 'https://cdn.korimba.tv/a.jpg'],
    ['/api/media/x.svg', '/api/media/x.svg'],
    ['x.png?a=1', 'x.png?a=1'],
    ['../media/x.png', '../media/x.png'],
  ])('lets %j through', (input, expected) => {
    expect(safeHttpUrl(input, page)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'blob:https://x/1',
    'file:///etc/passwd',
    'ftp://files.example/x.png',
    'mailto:a@b.example',
    'http://[::1',
    '',
    '   ',
  ])('refuses the scheme or form of %j', (input) => {
    expect(safeHttpUrl(input, page)).toBeUndefined();
  });

  // Written without a scheme, these name another host: the page would load them from it.
  it.each([
    '//evil.example/x.png',
    ' //evil.example/x.png',
    '\\\\evil.example\\x.png',
    '/\\evil.example/x.png',
    '\\/evil.example/x.png',
    '/\t/evil.example/x.png',
    '/\n/evil.example/x.png',
  ])('refuses the host-relative %j', (input) => {
    // For http addresses, parsers read a backslash as a slash, so `/\evil.example` names a host
    // just as `//evil.example` does.
    expect(safeHttpUrl(input, page)).toBeUndefined();
  });

  it('takes relative URLs only on a page with an http(s) address', () => {
    // `about:blank` cannot serve as a base for a path, while an absolute URL needs no base.
    expect(safeHttpUrl('/x.png', 'about:blank')).toBeUndefined();
    expect(safeHttpUrl('https://cdn.korimba.tv/a.jpg', 'about:blank')).toBe(
      'https://cdn.korimba.tv/a.jpg',
    );
  });

  it('outside a page, judges relative URLs against a neutral http address', () => {
    // No page address is passed here, so the function falls back on its own base.
    expect([safeHttpUrl('/media/p.png'), safeHttpUrl('//evil.example/p.png')]).toEqual([
      '/media/p.png',
      undefined,
    ]);
  });

  it.each([null, 3, ['https://x/a.jpg'], { url: 'https://x' }])(
    'refuses the non-text %j',
    (input) => {
      expect(safeHttpUrl(input, page)).toBeUndefined();
    },
  );
});
