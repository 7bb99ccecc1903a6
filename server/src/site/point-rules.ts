/**
 * The rules of a point's save: its form read from the JSON texts `base` and `dev`, the feeder or
 * transformer its loop type needs, and a parent that is never the point itself nor below it.
 */
import type { Db } from '../db/database.ts';
import { feederTitles, findTrans } from '../db/repos/assets.ts';
import { branchIds, type PointFields } from '../db/repos/points.ts';
import { findPoint } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { isRecord, readData } from '../frame/data.ts';
import { PointBaseData } from '../schemas/site-config.ts';

/** Loop types of a point: on the incoming feeder, on a transformer, or an outgoing loop below them. */
export const LOOP_TYPES: Record<string, string> = { '1': '进线回路', '2': '变压器回路', '3': '出线回路' };

/** An id sent as '' or 0 means none. */
export function given(id: '' | number | undefined): number | undefined {
  return id === '' || id === undefined || id === 0 ? undefined : id;
}

function parsed(text: string | undefined, what: string): Record<string, unknown> {
  if (text === undefined || text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse(Codes.badInput, `${what}格式错误`);
  }
  if (!isRecord(value)) refuse(Codes.badInput, `${what}格式错误`);
  return value;
}

export interface PointForm {
  id: number | undefined;
  fields: PointFields;
  /** the device attributes sent under `dev.attr` */
  attr: Record<string, unknown>;
}

/** Reads and checks the form of a point against the company's site model. */
export function readPointForm(db: Db, companyId: number, base: string, dev: string | undefined): PointForm {
  const b = readData(PointBaseData, parsed(base, '监测点信息'));
  const d = parsed(dev, '设备信息');
  const attr = isRecord(d.attr) ? d.attr : {};
  const id = given(b.id);
  const pid = given(b.pid) ?? 0;
  let feederId: number | null = null;
  let transId: number | null = null;
  if (b.loopType === 1) {
    feederId = given(b.feederId) ?? refuse(Codes.badInput, '请选择所属进线');
    if (!feederTitles(db, companyId).some((f) => f.id === feederId)) refuse(Codes.badInput, '所属进线不存在');
  } else if (b.loopType === 2) {
    transId = given(b.transId) ?? refuse(Codes.badInput, '请选择所属变压器');
    const trans = findTrans(db, companyId, transId) ?? refuse(Codes.badInput, '所属变压器不存在');
    // a loop on a transformer hangs on the transformer's feeder
    feederId = trans.feederId;
  }
  if (pid !== 0) {
    const parent = findPoint(db, companyId, pid) ?? refuse(Codes.badInput, '上级回路不存在');
    if (parent.energyType !== b.energyType) refuse(Codes.badInput, '上级回路的监测类型不同');
    if (id !== undefined && branchIds(db, companyId, id).includes(pid)) {
      refuse(Codes.badInput, '上级回路不能是该监测点或其下级回路');
    }
  }
  return {
    id,
    fields: { title: b.title, energyType: b.energyType, loopType: b.loopType, pid, feederId, transId },
    attr,
  };
}
