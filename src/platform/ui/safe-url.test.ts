import { describe, expect, it } from 'vitest';
import { safeHttpUrl } from './safe-url';

describe('safe picture and link URLs', () => {
  it.each([
    ['https://cdn.korimba.tv/a.jpg', 'https://cdn.korimba.tv/a.jpg'],
    ['http://127.0.0.1:8080/api/media/x.svg', 'http://127.0.0.1:8080/api/media/x.svg'],
    ['/api/media/x.svg', '/api/media/x.svg'],
    ['x.png?a=1', 'x.png?a=1'],
  ])('lets %s through', (input, expected) => {
    expect(safeHttpUrl(input)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'blob:https://x/1',
    '',
    '   ',
  ])('refuses %j', (input) => {
    expect(safeHttpUrl(input)).toBeUndefined();
  });

  it.each([null, 3, ['https://x/a.jpg'], { url: 'https://x' }])(
    'refuses the non-text %j',
    (input) => {
      expect(safeHttpUrl(input)).toBeUndefined();
    },
  );
});
