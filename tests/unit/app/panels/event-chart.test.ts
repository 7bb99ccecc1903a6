import { describe, expect, it } from 'vitest';
import { eventChartDevice, type EventOfLog } from '../../../../app/src/panels/event-log.ts';

describe("the event's chart icon", () => {
  it.each<[string, EventOfLog | undefined, string]>([
    ['a metering device on a feeder loop', { devId: 12, product: 1002, loopType: 1 }, '12'],
    ['a sensor device on any loop', { devId: '7', product: '1080', loopType: '3' }, '7'],
    ['an intelligent capacitor (no measurement menu)', { devId: 12, product: 1001, loopType: 2 }, ''],
    ['a smart breaker (no measurement menu)', { devId: 12, product: 1012, loopType: 3 }, ''],
    ['an SPC device (its own panel, no data chart)', { devId: 12, product: 1030, loopType: 2 }, ''],
    ['no device (id 0)', { devId: 0, product: 0, loopType: 0 }, ''],
    ['no device id at all', { loc: '1#进线总柜' }, ''],
    ['no answer', undefined, ''],
    ['a service that sends no product code: offered, the panel decides', { devId: 5 }, '5'],
  ])('%s', (_case, eve, icon) => {
    expect(eventChartDevice(eve)).toBe(icon);
  });
});
