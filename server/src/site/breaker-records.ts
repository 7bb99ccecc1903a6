/**
 * The smart switch screen's records: a breaker with its totals and its lines, and one line in
 * detail, from the stored switch states and settings and the simulator's readings.
 */
import type { Db } from '../db/database.ts';
import { listBreakerLines, type BreakerLineRow } from '../db/repos/breakers.ts';
import type { DeviceRow } from '../db/repos/site.ts';
import { lineEnergy, lineLive, THREE_PHASE_FROM, type LineLive } from '../readings/breaker.ts';
import { round } from '../readings/point-readings.ts';
import { lineSource } from '../readings/site-sources.ts';
import type { AcsItemAnswer, AcsLineAnswer } from '../../../contract/acs.ts';
import { followsMaster, isOnline, isPowered, masterLine, reportedAuthLock } from './switching.ts';

type BreakerLine = AcsItemAnswer['list'][number];

function listLine(line: BreakerLineRow, live: LineLive): BreakerLine {
  return {
    id: line.id,
    diyName: line.diyName,
    state: live.state,
    isMain: line.isMain,
    switch: line.switchState,
    voltage: live.voltage,
    current: live.current,
    temp: live.temp,
    powerd: live.powerd,
    powerdMax: live.powerdMax,
  };
}

/**
 * The breaker and its lines. The power, load rate and energy on the cover are those of the lines
 * the master feeds (every line when there is no master), so the cover reads what the master
 * line reads; a line without power adds nothing.
 */
export function breakerRecord(
  db: Db,
  device: DeviceRow,
  userId: number,
  now: number,
  zone: string,
): AcsItemAnswer {
  const lines = listBreakerLines(db, device.id);
  const specs = lines.map((line) => lineSource(db, device.companyId ?? 0, device.product, line));
  const lives = lines.map((line, i) => lineLive(specs[i], line, isPowered(device, lines, line), now));
  const master = masterLine(lines);
  const fed = lines
    .map((line, i) => ({ line, live: lives[i], spec: specs[i] }))
    .filter(({ line }) => !master || followsMaster(line));
  const energies = fed.map(({ spec }) => lineEnergy(spec, now, zone));
  const sum = (values: number[]): number => values.reduce((total, v) => total + v, 0);
  const powerdCur = sum(fed.map(({ live }) => live.powerd));
  const powerdMax = sum(fed.map(({ live }) => live.powerdMax));
  const abnormal = lives.filter((live) => live.state === 2).length;
  return {
    item: {
      devId: device.id,
      devTitle: device.title,
      productTitle: device.productTitle,
      product: device.product,
      authLock: reportedAuthLock(db, device, userId, now),
      devOnline: isOnline(device) ? 1 : 2,
      energyCur: round(sum(energies.map((e) => e.total))),
      powerdCur,
      powerdMax,
      loadRate: powerdMax > 0 ? round((powerdCur / powerdMax) * 100, 1) : 0,
      energyDay: round(sum(energies.map((e) => e.day))),
      energyMonth: round(sum(energies.map((e) => e.month))),
      lineTotal: lines.length,
      lineNor: lines.length - abnormal,
      lineAbn: abnormal,
    },
    list: lines.map((line, i) => listLine(line, lives[i])),
  };
}

/** One line in detail: three-phase readings from line number 128, single readings below. */
export function lineRecord(
  db: Db,
  device: DeviceRow,
  line: BreakerLineRow,
  now: number,
  zone: string,
): AcsLineAnswer {
  const lines = listBreakerLines(db, device.id);
  const spec = lineSource(db, device.companyId ?? 0, device.product, line);
  const live = lineLive(spec, line, isPowered(device, lines, line), now);
  const energy = lineEnergy(spec, now, zone);
  const readings =
    line.lineNo >= THREE_PHASE_FROM
      ? live.phases
      : { voltage: live.voltage, current: live.current, temp: live.temp };
  return {
    item: {
      id: line.id,
      lineId: line.lineNo,
      diyName: line.diyName,
      state: live.state,
      switch: line.switchState,
      isMain: line.isMain,
      powerd: live.powerd,
      powerdMax: live.powerdMax,
      energyDay: round(energy.day),
      energy: round(energy.total),
      maxCurrent: line.maxCurrent,
      maxVoltage: line.maxVoltage,
      minVoltage: line.minVoltage,
      ...readings,
    },
  };
}
