import { bridge } from '../bridge/index.ts';

/** Opens an outside address in the system browser (a new window in a plain browser). */
export function openSystemBrowser(address: string): void {
  const open = bridge().openSystem;
  if (open) open(address);
  else window.open(address, '_system');
}
