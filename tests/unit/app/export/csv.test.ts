import { describe, expect, it } from 'vitest';
import { BOM, columnHeader, csvField, csvText } from '../../../../app/src/shell/export/csv.ts';

const summer = new Date('2024-07-01T12:00:00Z');
const winter = new Date('2024-01-15T12:00:00Z');

describe('CSV fields', () => {
  it.each([
    ['plain', 'A相', 'A相'],
    ['a comma', '1#柜,东', '"1#柜,东"'],
    ['quotes', '说"明"', '"说""明"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a CRLF', 'a\r\nb', '"a\r\nb"'],
    ['an empty text', '', ''],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a text starting with @, + or -', '@cmd', "'@cmd"],
    ['a negative number as text', '-0.5', '-0.5'],
    ['a signed number as text', '+12', '+12'],
    ['a lone minus', '-', "'-"],
  ])('%s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it.each([
    [230.5, '230.5'],
    [-3, '-3'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
  ])('the figure %s is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('CSV headers', () => {
  it.each([
    [{ title: '排名' }, '排名'],
    [{ title: 'A相', unit: 'V' }, 'A相 (V)'],
    [{ title: '用量', unit: '' }, '用量'],
    [{ title: '时间', time: true }, '时间 (Asia/Shanghai UTC+8)'],
    [{ title: '时间', unit: 'h', time: true }, '时间 (h, Asia/Shanghai UTC+8)'],
  ])('%j → %s', (column, header) => {
    expect(columnHeader(column, 'Asia/Shanghai', winter)).toBe(header);
  });

  it('names the offset the zone has at the time of the export', () => {
    const column = { title: '时间', time: true };
    expect(columnHeader(column, 'America/New_York', summer)).toBe('时间 (America/New_York UTC-4)');
    expect(columnHeader(column, 'America/New_York', winter)).toBe('时间 (America/New_York UTC-5)');
    expect(columnHeader(column, 'Asia/Kolkata', winter)).toBe('时间 (Asia/Kolkata UTC+5:30)');
  });
});

describe('CSV text', () => {
  const table = {
    columns: [{ title: '时间', time: true }, { title: 'A相', unit: 'V' }, { title: '备注' }],
    rows: [
      ['2024-05-06 00:00', 229.3, ''],
      ['2024-05-06 00:15', null, '电压越限, 持续\n15分钟'],
    ],
  };

  it('starts with the byte-order mark, ends every line with CRLF and quotes where needed', () => {
    expect(csvText(table, 'Asia/Shanghai', winter)).toBe(
      BOM +
        '时间 (Asia/Shanghai UTC+8),A相 (V),备注\r\n' +
        '2024-05-06 00:00,229.3,\r\n' +
        '2024-05-06 00:15,,"电压越限, 持续\n15分钟"\r\n',
    );
  });

  it('writes one field per column, whatever the rows hold', () => {
    const text = csvText({ columns: table.columns, rows: [['x'], ['y', 1, 'z', 'extra']] }, 'UTC', winter);
    expect(text.split('\r\n').slice(1)).toEqual(['x,,', 'y,1,z', '']);
  });

  it('quotes a header that holds a comma', () => {
    expect(csvText({ columns: [{ title: '时间', unit: 'h', time: true }], rows: [] }, 'UTC', winter)).toBe(
      `${BOM}"时间 (h, UTC)"\r\n`,
    );
  });
});
