import type { NativeBridge } from '../bridge/native.ts';
import type { DialogOptions } from './dialog.ts';
import { dialogPlainText } from './dialog-text.ts';
import { dialogButtons } from './web-dialog.ts';

/**
 * The native rendering of the app dialog: one button gives a native alert, any other number a
 * native confirm whose answer is the 1-based position of the chosen label.
 */
export function nativeDialog(native: Pick<NativeBridge, 'alert' | 'confirm'>, options: DialogOptions): void {
  const title = options.title ?? '提示';
  const text = dialogPlainText(options.info);
  const buttons = dialogButtons(options);
  if (buttons.length === 1 && native.alert) {
    native.alert(text, () => buttons[0].callback(), title, buttons[0].text);
    return;
  }
  native.confirm?.(
    text,
    (index) => {
      buttons[index - 1]?.callback();
    },
    title,
    buttons.map((b) => b.text).join(','),
  );
}
