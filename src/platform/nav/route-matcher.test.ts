/*
 * Exercises route lookup and the table check, partly on a shared app-like table and partly on
 * small tables written for one rule. Lookups are judged by the row, canonical path and decoded
 * parameters they return, or by undefined when nothing fits. The table check is judged by the
 * message it throws, which must name the offending row.
 */
import { describe, expect, it } from 'vitest';
import { appLikeRoutes } from './nav.test-kit';
import type { RouteRow, ScreenDefinition } from './route';
import { assertRouteTable, matchRoute } from './route-matcher';

const routes = appLikeRoutes([]);

describe('matchRoute', () => {
  // For the empty path both the row and the path are those reached after the redirect, hence
  // "home" and "/home". Parameters come back decoded while the path stays encoded: "a%2Fb%26c"
  // binds "a/b&c".
  it.each([
    ['', 'home', '/home', {}],
    ['/', 'home', '/home', {}],
    ['home', 'home', '/home', {}],
    ['notice/3', 'notice/:category', '/notice/3', { category: '3' }],
    ['/notice/a%2Fb%26c', 'notice/:category', '/notice/a%2Fb%26c', { category: 'a/b&c' }],
    ['/notice/a&b', 'notice/:category', '/notice/a%26b', { category: 'a&b' }],
    [
      '/notice-detail/7/3',
      'notice-detail/:noticeId/:category',
      '/notice-detail/7/3',
      { noticeId: '7', category: '3' },
    ],
    [
      '/ondemand-detail/%C3%B1/9',
      'ondemand-detail/:ondemandId/:category',
      '/ondemand-detail/%C3%B1/9',
      { ondemandId: 'ñ', category: '9' },
    ],
    ['/live', 'live', '/live', {}],
    ['/ondemand-category', 'ondemand-category', '/ondemand-category', {}],
  ])('%j matches row %j as %j', (path, rowPath, matchedPath, params) => {
    const match = matchRoute(routes, path);
    expect(match?.row.path).toBe(rowPath);
    expect(match?.path).toBe(matchedPath);
    expect(Object.fromEntries(match?.params ?? [])).toEqual(params);
  });

  // A path fails when it is shorter than the pattern, as "/notice" is, or when segments are left
  // over, as in "/notice/3/extra". "/notice//3" splits into "notice", "" and "3", and the empty
  // segment cannot bind.
  it.each([
    ['/nowhere'],
    ['/notice'],
    ['/notice/3/extra'],
    ['/notice//3'],
    ['/notice-detail/7'],
    ['/home/x'],
    ['/live/x'],
    // A malformed escape binds no parameter rather than throwing.
    ['/notice/%E0%A4%A'],
    ['/notice-detail/%/3'],
  ])('%j matches nothing', (path) => {
    expect(matchRoute(routes, path)).toBeUndefined();
  });

  it('takes the first row that matches the whole path', () => {
    const first = screenNamed('first');
    const second = screenNamed('second');
    const table: RouteRow[] = [
      { path: 'notice/:category/x', screen: first },
      { path: 'notice/special', screen: first },
      { path: 'notice/:category', screen: second },
    ];
    // The three-part row is longer than this path and is passed over, then the literal row wins
    // because it stands before ":category".
    expect(matchRoute(table, '/notice/special')?.screen).toBe(first);
    expect(matchRoute(table, '/notice/other')?.screen).toBe(second);
    expect(matchRoute(table, '/notice/other/x')?.screen).toBe(first);
  });

  it('redirects only the whole empty path, and gives up on a redirect loop', () => {
    const looping: RouteRow[] = [
      { path: 'a', redirectTo: 'b' },
      { path: 'b', redirectTo: '/a' },
    ];
    // The lookup swings between "/a" and "/b" and gives up after nine rounds, the first one plus
    // eight redirects.
    expect(matchRoute(looping, '/a')).toBeUndefined();
    expect(matchRoute(routes, '/x')).toBeUndefined();
  });
});

describe('assertRouteTable', () => {
  it('accepts the app-like table', () => {
    expect(() => assertRouteTable(routes)).not.toThrow();
  });

  // A child's name is its parent's, a slash and its own path, so the empty child of "live" is
  // reported as "live/". The last table passes the shape check, having one way out, and fails only
  // when its redirect is looked up.
  it.each<[string, RouteRow[], RegExp]>([
    ['a row that leads nowhere', [{ path: 'home' }], /Route "home" needs exactly one/],
    [
      'a row with a screen and a redirect',
      [{ path: 'home', redirectTo: '/live', screen: screenNamed('home') }],
      /Route "home" needs exactly one .* \(has 2\)/,
    ],
    [
      'a child row without a screen',
      [{ path: 'live', children: [{ path: '' }] }],
      /Route "live\/" needs exactly one/,
    ],
    [
      'a redirect to a path with no screen',
      [{ path: '', redirectTo: '/home' }],
      /redirects to "\/home", which matches no screen/,
    ],
  ])('refuses %s', (_name, table, message) => {
    expect(() => assertRouteTable(table)).toThrow(message);
  });
});

function screenNamed(name: string): ScreenDefinition {
  // An empty object is a valid screen because every hook is optional. Each call makes a new
  // definition, which lets toBe tell two rows apart.
  return { create: () => ({}), view: () => name };
}
