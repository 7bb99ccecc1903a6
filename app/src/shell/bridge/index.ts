import { capacitorBridge, capacitorOf } from './capacitor.ts';
import type { NativeBridge } from './native.ts';
import { simulationBridge } from './simulation.ts';

let current: NativeBridge | undefined;

/** The phone bridge of this page: the native adapter inside the phone app, else the simulation. */
export function bridge(): NativeBridge {
  if (!current) {
    const cap = capacitorOf(window);
    current = cap ? capacitorBridge(window, cap) : simulationBridge(window);
  }
  return current;
}

export type { NativeBridge } from './native.ts';
