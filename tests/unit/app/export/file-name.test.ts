import { describe, expect, it } from 'vitest';
import { exportFileName } from '../../../../app/src/shell/export/file-name.ts';

describe('export file names', () => {
  it.each([
    [['1#进线柜', '电压'], '2024-05-06', '1#进线柜_电压_2024-05-06.csv'],
    [['能耗报表', '电能', '全厂'], '2024-05', '能耗报表_电能_全厂_2024-05.csv'],
    [['一号/二号', 'A:B*C?'], '2024', '一号_二号_A_B_C_2024.csv'],
    [['<柜>', '"名"|称'], '2024-05-06至2024-05-12', '柜_名_称_2024-05-06至2024-05-12.csv'],
    [['  多  空格 ', 'tab\there'], '2024', '多 空格_tab_here_2024.csv'],
    [['..隐藏.', '末尾点...'], '2024', '隐藏_末尾点_2024.csv'],
    [['', '  '], '2024', '2024.csv'],
    [[], '', 'export.csv'],
    [['CON'], '', '_CON.csv'],
    [['nul.txt'], '', '_nul.txt.csv'],
    [['console'], '', 'console.csv'],
  ])('%j and %j give %s', (subject, period, name) => {
    expect(exportFileName(subject, period)).toBe(name);
  });

  it('cuts a long subject and keeps the period and the extension', () => {
    const name = exportFileName(['监'.repeat(200)], '2024-05-06');
    expect(name.endsWith('_2024-05-06.csv')).toBe(true);
    expect(Array.from(name).length).toBeLessThanOrEqual(84);
    expect(new TextEncoder().encode(name).length).toBeLessThan(255);
  });

  it('takes another extension', () => {
    expect(exportFileName(['报表'], '2024', 'txt')).toBe('报表_2024.txt');
  });
});
