/**
 * Exporting what a chart or a table shows: a CSV file named after its subject and period, handed
 * on through the phone's share sheet, or downloaded in a browser.
 */
import { buildConfig } from '../../config.ts';
import { bridge } from '../bridge/index.ts';
import type { NativeBridge } from '../bridge/native.ts';
import { appDialog } from '../services/dialog.ts';
import { csvText, type CsvTable } from './csv.ts';
import { exportFileName } from './file-name.ts';

export const NOTHING_TO_EXPORT = '暂无可导出的数据';
export const SHARE_REFUSED = '文件未能分享，请稍后再试';
export const NO_SHARE = '当前设备不支持导出文件';

/** What an export action hands on: the table, and what names the file. */
export interface ExportTable extends CsvTable {
  /** What the figures are of, most general first: the device and its measurement, a report and its point. */
  subject: readonly string[];
  /** The days or months the figures cover, as the screen names them ("2024-05-06", "2024-05"). */
  period: string;
}

export interface ExportDeps {
  bridge?: Pick<NativeBridge, 'share'>;
  zone?: string;
  now?: () => Date;
}

/**
 * Exports a table: nothing shown (no table, or no row) says so; a share the phone refuses says
 * that it failed. Resolves once the file is handed on or the message is shown.
 */
export async function exportTable(
  table: ExportTable | null | undefined,
  deps: ExportDeps = {},
): Promise<void> {
  if (!table || table.rows.length === 0) {
    appDialog({ info: NOTHING_TO_EXPORT });
    return;
  }
  const share = (deps.bridge ?? bridge()).share;
  if (!share) {
    appDialog({ info: NO_SHARE });
    return;
  }
  const name = exportFileName(table.subject, table.period);
  const text = csvText(table, deps.zone ?? buildConfig.siteTimeZone, (deps.now ?? (() => new Date()))());
  try {
    await share({ name, type: 'text/csv', bytes: new TextEncoder().encode(text), title: name });
  } catch (error) {
    console.error('export: the share was refused', error);
    appDialog({ info: SHARE_REFUSED });
  }
}
