/**
 * The app dialog: every message and question of the app goes through `appDialog`.
 * Before the phone is ready it is drawn as a web dialog; once the native layer is ready
 * the shell swaps in the native rendering with `setDialogRenderer`.
 */
export interface DialogButton {
  text: string;
  callback: () => void;
}

export interface DialogOptions {
  title?: string;
  /** Message text; "<br>" marks are line breaks, nothing else is markup. */
  info?: string;
  ok?: () => void;
  okText?: string;
  /** `false` leaves the confirm button out: the `buttons` are the only choices. */
  okButton?: false;
  no?: () => void;
  noText?: string;
  buttons?: DialogButton[];
}

export type DialogRenderer = (options: DialogOptions) => void;

let renderer: DialogRenderer = (options) => {
  // Replaced at start-up by the web dialog; a plain fallback keeps early failures visible.
  window.alert(`${options.title ?? '提示'}\n${(options.info ?? '').replace(/<br\s*\/?>/gi, '\n')}`);
  options.ok?.();
};

export function appDialog(options: DialogOptions): void {
  renderer(options);
}

export function setDialogRenderer(next: DialogRenderer): void {
  renderer = next;
}
