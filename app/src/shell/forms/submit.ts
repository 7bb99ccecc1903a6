/**
 * Sending a form through the API client, the one way every screen does it. Once the form's
 * validation passes it is read, the loading overlay covers the screen and the submit buttons are
 * disabled until the answer is in, so nothing is sent twice. On success the screen's handler
 * runs, then the dialog if there is one, and the screen is left (after the dialog's confirm).
 * A refusal is shown by the API client's own dialog; the form keeps what was typed and can be
 * sent again.
 */
import { appDialog, type DialogOptions } from '../services/dialog.ts';
import { getFormData, submitButtons, type FormRecord } from './forms.ts';
import { attachValidation } from './validation.ts';

/** What a form needs of a successful answer. */
export interface SubmitAnswer<T> {
  message: string;
  data: T;
}

/** The callbacks the request is given; the API client calls `complete` first, whatever the answer. */
export interface SubmitCallbacks<T> {
  complete: () => void;
  success: (answer: SubmitAnswer<T>) => void;
}

export interface LoadingOverlay {
  loadingShow(): void;
  loadingHide(): void;
}

export type SuccessDialog = Omit<DialogOptions, 'ok'>;

export interface SubmitOptions<T> {
  /** The request, an operation of the API client: `API.feedback`. */
  send: (data: Record<string, unknown>, callbacks: SubmitCallbacks<T>) => void;
  /** The record as sent, from the one read (trimmed values, remembered fields). */
  prepare?: (record: FormRecord) => Record<string, unknown>;
  /** Runs first on success, with the record that was sent. */
  success?: (answer: SubmitAnswer<T>, sent: Record<string, unknown>) => void;
  /** The dialog shown on success; its confirm leaves. */
  dialog?: SuccessDialog | ((answer: SubmitAnswer<T>) => SuccessDialog);
  /** Where the screen goes on success: an address, or a callback that goes. */
  leave?: string | (() => void);
}

/** Sends the form with `options.send` each time it is submitted and its validation passes. */
export function submitForm<T = unknown>(
  overlay: LoadingOverlay,
  form: HTMLFormElement,
  options: SubmitOptions<T>,
): void {
  let busy = false;
  const setBusy = (on: boolean) => {
    busy = on;
    for (const button of submitButtons(form)) button.disabled = on;
  };
  const leave = () => {
    if (typeof options.leave === 'string') window.location.assign(options.leave);
    else options.leave?.();
  };
  const succeed = (answer: SubmitAnswer<T>, sent: Record<string, unknown>) => {
    options.success?.(answer, sent);
    const dialog = typeof options.dialog === 'function' ? options.dialog(answer) : options.dialog;
    if (dialog) appDialog({ ...dialog, ok: leave });
    else leave();
  };

  attachValidation(form, {
    success: () => {
      if (busy) return;
      const record = getFormData(form) ?? {};
      const sent = options.prepare ? options.prepare(record) : record;
      setBusy(true);
      overlay.loadingShow();
      options.send(sent, {
        complete: () => {
          overlay.loadingHide();
          setBusy(false);
        },
        success: (answer) => succeed(answer, sent),
      });
    },
  });
}
