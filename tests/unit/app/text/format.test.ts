import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  arrayUnique,
  getRandomNumber,
  getRandomString,
  maskMobile,
  maskPhone,
  numberFormat,
  replaceEnter,
  replaceHtml,
  replaceQuot,
  toFloat,
} from '../../../../app/src/shell/text/format.ts';

describe('toFloat', () => {
  it.each([
    [1.005, 2, 1.01],
    [1.0049, 2, 1.01],
    [-1.005, 2, -1],
    [2.675, 2, 2.68],
    [1.2344, 2, 1.23],
    [12.5, 0, 13],
    [-12.5, 0, -12],
    [1.5, undefined, 2],
    [1.5, '2', 2],
    ['3.14159', 3, 3.142],
    ['', 2, 0],
  ])('toFloat(%s, %s) = %s', (value, decimals, expected) => {
    expect(toFloat(value, decimals)).toBe(expected);
  });

  it('keeps NaN for values that are not numbers', () => {
    expect(toFloat('abc', 2)).toBeNaN();
  });
});

describe('numberFormat', () => {
  it.each<[unknown[], string]>([
    [[1234.5, 2], '1,234.5'],
    [[1234.5, 2, true], '1,234.50'],
    [[12.05, 3], '12.05'],
    [[1234567], '1,234,567'],
    [[0.005, 2], '0.01'],
    [[''], '0'],
    [[null, 2], '0'],
    [['abc', 2], 'NaN'],
    [[-1234.567, 2], '-1,234.57'],
    [[-1234.567, 2, false, ',', '.'], '-1.234,57'],
    [[100, 2], '100'],
    [[100, 2, true], '100.00'],
    [[999.999, 2], '1,000'],
    [[-0.004, 2], '0'],
    [[1234.5, 2, 1], '1,234.5'],
    [[1234567.891, 2, false, '.', ''], '1234567.89'],
    [[1234.5, 2, false, 1, 2], '1,234.5'],
    [[123, 2, true, ','], '123,00'],
    [['1234.5', 1], '1,234.5'],
  ])('numberFormat(%j) = %s', (args, expected) => {
    expect(numberFormat(...(args as Parameters<typeof numberFormat>))).toBe(expected);
  });
});

describe('arrayUnique', () => {
  it.each<[unknown, unknown]>([
    [
      [1, '1', 2, null, 3],
      [1, 2],
    ],
    [
      ['a', 'b', 'a', 'c'],
      ['a', 'b', 'c'],
    ],
    [[undefined, 1], []],
    [[], []],
    ['not a list', 'not a list'],
  ])('arrayUnique(%j) = %j', (list, expected) => {
    expect(arrayUnique(list)).toEqual(expected);
  });
});

describe('random values', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 1, 10, 1],
    [0.999, 1, 10, 10],
    [0.5, '3', '5', 4],
    [0.7, 8, 2, 8],
    [0.5, 'x', 4, 2],
  ])('with Math.random() = %s, getRandomNumber(%s, %s) = %s', (random, min, max, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomNumber(min, max)).toBe(expected);
  });

  it('draws texts of the given length from the alphabet', () => {
    expect(getRandomString(12, 'ab')).toMatch(/^[ab]{12}$/);
    expect(getRandomString('5')).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(getRandomString('x')).toBe('');
  });
});

describe('text escaping', () => {
  it.each<[unknown, unknown]>([
    ['a\r\nb\rc\nd', 'a<br>b<br>c<br>d'],
    ['\n\r', '<br><br>'],
    [12, 12],
  ])('replaceEnter(%j) = %j', (text, expected) => {
    expect(replaceEnter(text)).toBe(expected);
  });

  it.each<[unknown, unknown, unknown]>([
    [`say "hi" it's`, undefined, 'say &#34;hi&#34; it&#39;s'],
    ['say &#34;hi&#34; it&#39;s', true, `say "hi" it's`],
    ['"&#39;', 1, '&#34;&#39;'],
    [null, true, null],
  ])('replaceQuot(%j, %j) = %j', (text, reverse, expected) => {
    expect(replaceQuot(text, reverse)).toBe(expected);
  });

  it.each<[unknown, unknown, unknown]>([
    ['  <b title="x">\'  ', undefined, '&#60;b title=&#34;x&#34;>&#39;'],
    [' &#60;i&#62;&#34;&#39; ', true, `<i&#62;"'`],
  ])('replaceHtml(%j, %j) = %j', (text, reverse, expected) => {
    expect(replaceHtml(text, reverse)).toBe(expected);
  });
});

describe('phone masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['tel 13812345678 end', 'tel 138****5678 end'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['无号码', '无号码'],
    [null, ''],
  ])('maskPhone(%j) = %j', (text, expected) => {
    expect(maskPhone(text)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['+8613812345678', '+8613812345678'],
    [13812345678, '138****5678'],
  ])('maskMobile(%j) = %j', (text, expected) => {
    expect(maskMobile(text)).toBe(expected);
  });
});
