// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  tfDate,
  tfEncodeURIComponent,
  tfGetWeekName,
  tfReplace,
  tfReplaceEnter,
} from '../../../../app/src/shell/text/template-functions.ts';

describe('tfGetWeekName', () => {
  it.each<[unknown, unknown]>([
    ['3', '周三'],
    [0, '周日'],
    [9, '周二'],
    [7, '周日'],
    ['x', 'x'],
    [-8, -8],
    [-3, '周三'],
  ])('tfGetWeekName(%j) = %j', (value, expected) => {
    expect(tfGetWeekName(value)).toBe(expected);
  });
});

describe('tfReplace', () => {
  it.each<[unknown, string, string, string]>([
    ['13812345678', '^(\\d{3})\\d+(\\d{4})$', '$1****$2', '138****5678'],
    ['Abc abc', 'a', 'x', 'xbc xbc'],
    [null, 'a', 'x', ''],
    [12, '2', '3', '13'],
    ['keep', '(', 'x', 'keep'],
  ])('tfReplace(%j, %j, %j) = %j', (value, pattern, replacement, expected) => {
    expect(tfReplace(value, pattern, replacement)).toBe(expected);
  });
});

describe('tfReplaceEnter', () => {
  it('renders the lines with <br> elements and the markup of the text as text', () => {
    const host = document.createElement('div');
    render(tfReplaceEnter('第一行\r\n<b>第二行</b>\n第三行'), host);
    expect(host.querySelectorAll('br')).toHaveLength(2);
    expect(host.querySelector('b')).toBeNull();
    expect(host.textContent).toBe('第一行<b>第二行</b>第三行');
  });
});

describe('tfDate and tfEncodeURIComponent', () => {
  it.each<[unknown, string | undefined, string]>([
    [Date.UTC(2024, 0, 2, 1, 5), 'HH:mm', '09:05'],
    [String(Date.UTC(2024, 0, 2, 1, 5)), 'YYYY-MM-DD', '2024-01-02'],
    ['2024-03-04 05:06:07', undefined, '2024-03-04 05:06:07'],
    ['', 'HH:mm', ''],
    ['not a date', 'HH:mm', ''],
  ])('tfDate(%j, %j) = %j', (time, pattern, expected) => {
    expect(tfDate(time, pattern)).toBe(expected);
  });

  it('encodes a URI component', () => {
    expect(tfEncodeURIComponent('a b&c=设')).toBe('a%20b%26c%3D%E8%AE%BE');
    expect(tfEncodeURIComponent(undefined)).toBe('');
  });
});
