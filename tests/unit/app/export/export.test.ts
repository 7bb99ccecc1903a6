// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exportTable,
  NO_SHARE,
  NOTHING_TO_EXPORT,
  SHARE_REFUSED,
  type ExportTable,
} from '../../../../app/src/shell/export/export.ts';
import { EXPORT_NOT_LOADED, exportAction } from '../../../../app/src/shell/export/export-action.ts';
import { setDialogRenderer } from '../../../../app/src/shell/services/dialog.ts';
import type { SharedFile } from '../../../../app/src/shell/bridge/native.ts';

let dialogs: string[];
beforeEach(() => {
  dialogs = [];
  setDialogRenderer((options) => dialogs.push(options.info ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const table: ExportTable = {
  subject: ['能耗报表', '电能', '全厂'],
  period: '2024-05-06',
  columns: [
    { title: '时间', time: true },
    { title: '用量', unit: 'kWh' },
  ],
  rows: [['2024-05-06 00:00', 12.5]],
};
const at = new Date('2024-05-06T04:00:00Z');

function sharing(outcome: Promise<'shared' | 'dismissed'> = Promise.resolve('shared')) {
  const files: SharedFile[] = [];
  const share = vi.fn((file: SharedFile) => {
    files.push(file);
    return outcome;
  });
  return { files, share, deps: { bridge: { share }, zone: 'Asia/Shanghai', now: () => at } };
}

describe('exporting a table', () => {
  it('hands on the CSV under the name of its subject and period', async () => {
    const { files, deps } = sharing();
    await exportTable(table, deps);
    expect(dialogs).toEqual([]);
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('能耗报表_电能_全厂_2024-05-06.csv');
    expect(files[0].type).toBe('text/csv');
    expect(Array.from(files[0].bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(files[0].bytes)).toBe(
      '时间 (Asia/Shanghai UTC+8),用量 (kWh)\r\n2024-05-06 00:00,12.5\r\n',
    );
  });

  it.each([
    ['no table', null],
    ['a table without rows', { ...table, rows: [] }],
  ])('%s: says there is nothing to export and shares nothing', async (_, empty) => {
    const { share, deps } = sharing();
    await exportTable(empty, deps);
    expect(share).not.toHaveBeenCalled();
    expect(dialogs).toEqual([NOTHING_TO_EXPORT]);
  });

  it('a share the phone refuses says so; a share sheet closed without a choice says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await exportTable(table, sharing(Promise.reject(new Error('not available'))).deps);
    expect(dialogs).toEqual([SHARE_REFUSED]);
    await exportTable(table, sharing(Promise.resolve('dismissed')).deps);
    expect(dialogs).toEqual([SHARE_REFUSED]);
  });

  it('without a way to hand files on, says so', async () => {
    await exportTable(table, { bridge: {}, zone: 'Asia/Shanghai' });
    expect(dialogs).toEqual([NO_SHARE]);
  });
});

describe('the export button', () => {
  it('has an accessible name and exports what is shown at the tap, one file at a time', async () => {
    let finish!: (outcome: 'shared') => void;
    const { files, deps } = sharing(new Promise((resolve) => (finish = resolve)));
    let shown: ExportTable | null = null;
    const button = exportAction(document.createElement('span'), '导出报表', () => shown, deps);
    expect(button.getAttribute('aria-label')).toBe('导出报表');
    expect(button.type).toBe('button');

    button.click();
    await vi.waitFor(() => expect(dialogs).toEqual([NOTHING_TO_EXPORT]));
    await vi.waitFor(() => expect(button.disabled).toBe(false));

    shown = table;
    button.click();
    button.click();
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(button.disabled).toBe(true);
    finish('shared');
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(files).toHaveLength(1);
  });

  it('takes a table promised by code loaded on the tap', async () => {
    const { files, deps } = sharing();
    exportAction(document.createElement('span'), '导出', () => Promise.resolve(table), deps).click();
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(files[0].name).toBe('能耗报表_电能_全厂_2024-05-06.csv');
  });

  it('says so when the code loaded on the tap does not come, and leaves the button ready', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, deps } = sharing();
    let tables: Promise<ExportTable>[] = [
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ];
    const button = exportAction(document.createElement('span'), '导出', () => tables.shift(), deps);
    button.click();
    await vi.waitFor(() => expect(dialogs).toEqual([EXPORT_NOT_LOADED]));
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(files).toEqual([]);

    tables = [Promise.resolve(table)];
    button.click();
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(dialogs).toEqual([EXPORT_NOT_LOADED]);
  });
});
