/** The detail panels of the inspection, loaded on the first opening of one. */
export { CpctPanel } from './cpct-panel.ts';
export { DeviceInfoPanel } from './device-info.ts';
export { OslPanel } from './osl-panel.ts';
