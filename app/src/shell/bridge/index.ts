import { cordovaBridge } from './cordova.ts';
import type { NativeBridge } from './native.ts';
import { simulationBridge } from './simulation.ts';

let current: NativeBridge | undefined;

/** The phone bridge of this page: the native adapter inside the phone shell, else the simulation. */
export function bridge(): NativeBridge {
  if (!current) {
    const insidePhone = typeof (window as unknown as { cordova?: unknown }).cordova === 'object';
    current = insidePhone ? cordovaBridge(window) : simulationBridge(window);
  }
  return current;
}

export type { NativeBridge } from './native.ts';
