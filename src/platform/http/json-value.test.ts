/*
 * Follows a number from answer text to shown text. parseJson decides whether it arrives as a
 * number or, when it has too many digits for one, as its source text; jsonText then writes either
 * without an exponent. What long integers become depends on the engine, so one test picks its
 * expectations at run time.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, parseJson } from './json-value';

describe('jsonText', () => {
  // With an exponent, the decimal point's place is the count of whole digits plus the exponent:
  // 1e-7 gives 1 - 7 = -6, so six zeros follow the point.
  it.each([
    ['a string as it is', 'a/b&c', 'a/b&c'],
    ['an integer', 42, '42'],
    ['a negative fraction', -1.5, '-1.5'],
    ['minus zero', -0, '0'],
    ['1e21 without exponent', 1e21, '1000000000000000000000'],
    ['a large number with digits', 1.2345e25, '12345000000000000000000000'],
    ['1e-7 without exponent', 1e-7, '0.0000001'],
    ['a small negative number', -1.5e-7, '-0.00000015'],
    ['the smallest double', 5e-324, '0.' + '0'.repeat(323) + '5'],
    ['the largest double', Number.MAX_VALUE, '17976931348623157' + '0'.repeat(292)],
    ['null as nothing', null, ''],
    ['an array as nothing', [1], ''],
    ['NaN as nothing', Number.NaN, ''],
    ['Infinity as nothing', Number.POSITIVE_INFINITY, ''],
  ])('writes %s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('writes every number so that it reads back as the same number', () => {
    for (const n of [1e21, 1.7976931348623157e308, 1e-7, 2.5e-10, 123456789.125, 2 ** 53 + 2]) {
      expect(Number(jsonText(n))).toBe(n);
      expect(jsonText(n)).not.toMatch(/e/i);
    }
  });
});

describe('parseJson', () => {
  // Engines that hand the reviver the source text (Chromium) keep the digits; others cannot.
  const givesSource =
    (
      JSON.parse as (
        t: string,
        r: (k: string, v: unknown, c?: { source?: string }) => unknown,
      ) => unknown
    )('1', (_k, _v, context) => context?.source) === '1';

  it('keeps the digits of an integer beyond 2^53 where the engine gives them, else as before', () => {
    const [record] = parseJson('[{"id":9007199254740993,"n":-12345678901234567890}]') as {
      id: unknown;
      n: unknown;
    }[];
    // The identifier is 2^53 + 1, which no double holds; as a number it rounds to the even
    // neighbour ending in 2.
    expect(jsonText(record?.id)).toBe(givesSource ? '9007199254740993' : '9007199254740992');
    expect(jsonText(record?.n)).toBe(
      givesSource ? '-12345678901234567890' : '-12345678901234567000',
    );
  });

  // The long digit runs send this text through the reviver, which still leaves these values alone:
  // 9007199254740991 is the largest safe integer, and the e and the decimal point fail its
  // digits-only pattern.
  it('leaves safe integers, fractions and exponent forms numbers', () => {
    expect(
      parseJson('[9007199254740991, 1.5, 1e21, 12345678901234567.5, "9007199254740993"]'),
    ).toEqual([9007199254740991, 1.5, 1e21, Number('12345678901234567.5'), '9007199254740993']);
  });

  it('throws on text that is not JSON, with or without long digit runs', () => {
    expect(() => parseJson('[1,')).toThrow(SyntaxError);
    expect(() => parseJson('[90071992547409930,')).toThrow(SyntaxError);
  });
});
