/** Smart capacitors of a device as the app lists them: their live states from the simulator. */
import type { CapacitorRow } from '../db/repos/inspection.ts';
import { capacitorState, type CapacitorState } from '../sim/compensation.ts';
import type { MeterSpec } from '../sim/meter.ts';

export interface LiveCapacitor {
  row: CapacitorRow;
  state: CapacitorState;
}

/** The live state of each capacitor; behind an off-line device every one has lost contact. */
export function liveCapacitors(
  spec: MeterSpec,
  rows: readonly CapacitorRow[],
  online: boolean,
  now: number,
): LiveCapacitor[] {
  return rows.map((row) => {
    const live = capacitorState(
      spec,
      {
        position: row.position,
        count: row.bankSize,
        capacity: row.capacity,
        groups: row.groups === 2 ? 2 : 1,
        key: row.stateKey,
      },
      now,
    );
    const state: CapacitorState = online
      ? live
      : {
          groupsIn: live.groupsIn.map(() => false),
          health: 'lost',
          life: 'offline',
          temps: live.temps,
          current: 0,
        };
    return { row, state };
  });
}

/** "touru" switched in, "qiechu" switched out, "shilian" lost contact, "guzhang" faulty. */
export function capacitorKey(state: CapacitorState): 'touru' | 'qiechu' | 'shilian' | 'guzhang' {
  if (state.health === 'lost') return 'shilian';
  if (state.health === 'fault') return 'guzhang';
  return state.groupsIn.some(Boolean) ? 'touru' : 'qiechu';
}

/** The work state of a bank: lost contact before faults before working. */
export function bankWorkState(list: readonly LiveCapacitor[]): 'touru' | 'guzhang' | 'shilian' {
  if (list.some((c) => c.state.health === 'lost')) return 'shilian';
  if (list.some((c) => c.state.health === 'fault')) return 'guzhang';
  return 'touru';
}

/** The state that colours the capacitor panel: contact and faults first, then the life cycle. */
export function bankState(list: readonly LiveCapacitor[]): string {
  const work = bankWorkState(list);
  if (work !== 'touru') return work;
  if (list.some((c) => c.state.life === 'danger')) return 'danger';
  if (list.some((c) => c.state.life === 'warn')) return 'warn';
  return 'touru';
}

export const CAPACITOR_NOTE = {
  // shown under the heading of the standard
  expound:
    '依据GB/T 15576-2020《低压成套无功功率补偿装置》与GB/T 22582-2008《电力电容器 低压功率因数校正装置》，智能电容器按无功需求自动投切，功率因数宜保持在0.90以上。',
  // shown under the heading of the terms
  standard:
    '投入：电容器接入电网，向负载提供无功功率；切除：电容器退出运行；失联：电容器与监测装置失去通讯；故障：电容器自检发现过温、过流或容量衰减等异常。',
} as const;
