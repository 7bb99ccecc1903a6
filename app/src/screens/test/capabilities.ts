/**
 * The phone capabilities the diagnostic screens try, and which of them this page's bridge offers.
 * In a plain browser most are missing; the screens name them instead of failing.
 */
import type { NativeBridge } from '../../shell/bridge/native.ts';

export const CAPABILITIES = {
  network: '网络状态',
  location: '地理位置',
  dialogs: '原生对话框',
  beep: '提示音',
  vibrate: '震动',
  camera: '相机',
  statusBar: '状态栏',
  splash: '启动屏',
  notifications: '本地通知',
  push: '推送服务',
} as const;

export type Capability = keyof typeof CAPABILITIES;

/** Whether the bridge offers each capability. */
export function capabilitiesOf(bridge: NativeBridge): Record<Capability, boolean> {
  return {
    network: bridge.network !== undefined,
    location: bridge.location !== undefined,
    dialogs: bridge.alert !== undefined && bridge.confirm !== undefined && bridge.prompt !== undefined,
    beep: bridge.beep !== undefined,
    vibrate: bridge.vibrate !== undefined,
    camera: bridge.camera !== undefined,
    statusBar: bridge.statusBar !== undefined,
    splash: bridge.splash !== undefined,
    notifications: bridge.notifications !== undefined,
    push: bridge.push !== undefined,
  };
}

/** The names of the capabilities missing, in the order above. */
export function missingCapabilities(present: Record<Capability, boolean>): string[] {
  return (Object.keys(CAPABILITIES) as Capability[]).filter((c) => !present[c]).map((c) => CAPABILITIES[c]);
}
