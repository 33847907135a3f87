/*
 * Pins down the canonical path text by running tables of inputs through the real functions.
 * Spellings of one place must come out as the same string, since navigation compares paths as
 * plain text. The builder's results are fed back through the normalizer, which ties the two
 * together.
 */
import { describe, expect, it } from 'vitest';
import { firstSegment, normalizePath, pathFor } from './path';

describe('normalizePath', () => {
  it.each([
    ['', '/'],
    ['/', '/'],
    ['//', '/'],
    ['home', '/home'],
    ['/home/', '/home'],
    ['notice/5', '/notice/5'],
    ['/notice/5?x=1#top', '/notice/5'],
    ['/notice/5#a?b', '/notice/5'],
    // Every spelling of one segment's text gives the same path.
    ['/notice/a&b', '/notice/a%26b'],
    ['/notice/a%2fb', '/notice/a%2Fb'],
    ['/notice/%C3%B1 1', '/notice/%C3%B1%201'],
    ['/notice/ñ%201', '/notice/%C3%B1%201'],
    // Malformed escapes cannot be re-encoded and are kept as they came.
    ['/notice/%E0%A4%A', '/notice/%E0%A4%A'],
    // An empty inner segment is kept, so that it matches no parameter.
    ['/notice//5', '/notice//5'],
  ])('%j -> %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });
});

describe('firstSegment', () => {
  it.each([
    ['', ''],
    ['/', ''],
    ['notice/5', 'notice'],
    ['/notice-detail/7/3', 'notice-detail'],
  ])('%j -> %j', (path, expected) => {
    expect(firstSegment(path)).toBe(expected);
  });
});

describe('pathFor', () => {
  it.each([
    [['/notice', 'a/b&c'], '/notice/a%2Fb%26c'],
    [['notice/', '5'], '/notice/5'],
    [['/notice-detail', '7', '3'], '/notice-detail/7/3'],
    [['/ondemand', 'ñ ?#%'], '/ondemand/%C3%B1%20%3F%23%25'],
    [['/home'], '/home'],
  ] as const)('%j -> %j', ([literal, ...ids], expected) => {
    expect(pathFor(literal, ...ids)).toBe(expected);
    // A built path must already be canonical. Here "/notice/a%2Fb%26c" splits into "notice" and
    // "a%2Fb%26c", which decodes to "a/b&c" and encodes back to the same text.
    expect(normalizePath(expected)).toBe(expected);
  });

  // Identifiers are counted from 1 in the message, without the literal, so the empty one after "7"
  // is identifier 2.
  it.each([
    [['/notice', ''], /identifier 1 is empty/],
    [['/notice-detail', '7', ''], /identifier 2 is empty/],
    [['/notice', '..'], /cannot be a path segment/],
    [['/notice', '.'], /cannot be a path segment/],
  ] as const)('refuses %j', ([literal, ...ids], message) => {
    expect(() => pathFor(literal, ...ids)).toThrow(message);
  });
});
