/**
 * Reading forms, sending them plainly, and writing the "#!" address fragment.
 */
import { appDialog } from '../services/dialog.ts';
import { followNextUrl } from '../nav/address.ts';
import { toElement } from '../ui/checks.ts';
import {
  appendQuery,
  encodePairs,
  plainRequest,
  recordPairs,
  type FieldPair,
  type PlainAnswer,
} from './plain-request.ts';

export type FormValue = string | string[];
export type FormRecord = Record<string, FormValue>;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const NEVER_SENT = new Set(['button', 'submit', 'reset', 'image', 'file']);

function isField(element: Element): element is Field {
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA';
}

/** Disabled by itself or by a disabled fieldset around it (outside that fieldset's first legend). */
export function isDisabled(field: Field): boolean {
  if (field.disabled) return true;
  for (let node = field.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'FIELDSET' && node.hasAttribute('disabled')) {
      const legend = Array.from(node.children).find((child) => child.tagName === 'LEGEND');
      if (!legend || !legend.contains(field)) return true;
    }
  }
  return false;
}

/**
 * The form's fields as name and value pairs, in document order: named, enabled fields; check
 * boxes and radio buttons only when ticked; a selection list once per chosen option; read-only
 * fields included; buttons and file fields never.
 */
export function formPairs(form: HTMLFormElement): FieldPair[] {
  const pairs: FieldPair[] = [];
  for (const element of Array.from(form.elements)) {
    if (!isField(element) || !element.name || isDisabled(element)) continue;
    if (element instanceof HTMLSelectElement) {
      for (const option of Array.from(element.options))
        if (option.selected) pairs.push({ name: element.name, value: option.value });
      continue;
    }
    const type = element instanceof HTMLInputElement ? element.type.toLowerCase() : 'textarea';
    if (NEVER_SENT.has(type)) continue;
    if ((type === 'checkbox' || type === 'radio') && !(element as HTMLInputElement).checked) continue;
    pairs.push({ name: element.name, value: element.value });
  }
  return pairs;
}

function toForm(value: unknown): HTMLFormElement | null {
  const element = toElement(value);
  return element instanceof HTMLFormElement ? element : null;
}

/** Pairs to a record; a name that comes again turns its member into a list. */
export function pairsToRecord(pairs: FieldPair[]): FormRecord {
  const data: FormRecord = {};
  for (const { name, value } of pairs) {
    const current = Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
    if (current === undefined) data[name] = value;
    else if (Array.isArray(current)) current.push(value);
    else data[name] = [current, value];
  }
  return data;
}

/** The form's fields as a record (see `formPairs`); undefined when not given a form. */
export function getFormData(form: unknown): FormRecord | undefined {
  const element = toForm(form);
  return element ? pairsToRecord(formPairs(element)) : undefined;
}

export type AnswerCallback = (answer: PlainAnswer) => void;

export interface FormAjaxOptions {
  url?: string;
  method?: string;
  /** Appended to the address as form-encoded query. */
  urlData?: Record<string, unknown>;
  /** More pairs: a list is appended to the data pairs, a single pair as one more. */
  addData?: FieldPair[] | FieldPair;
  complete?: () => void;
  success?: AnswerCallback;
  error?: AnswerCallback;
}

/** The buttons that submit the form. */
export function submitButtons(form: HTMLFormElement): Array<HTMLButtonElement | HTMLInputElement> {
  return Array.from(
    form.querySelectorAll<HTMLButtonElement | HTMLInputElement>(
      'button, input[type="submit"], input[type="image"]',
    ),
  ).filter((button) => button.type === 'submit' || button.type === 'image');
}

/**
 * Default result handling: a message is shown first and `data.nextUrl` followed on its confirm;
 * without a message `nextUrl` is followed at once ("reload", "close" or a safe address).
 */
export function handleResult(answer: PlainAnswer): void {
  const data = answer.data as { nextUrl?: unknown } | null | undefined;
  const nextUrl = typeof data === 'object' && data !== null ? data.nextUrl : undefined;
  if (typeof answer.message === 'string' && answer.message !== '') {
    appDialog({ title: '提示', info: answer.message, ok: () => followNextUrl(nextUrl) });
  } else {
    followNextUrl(nextUrl);
  }
}

/**
 * Sends the form plainly (unsigned, not through the API client) to its action with its method.
 * The second argument is the success callback or an options record; the third the error callback.
 * Resolves when the answer has been handled.
 */
export async function formAjax(
  form: unknown,
  successOrOptions?: AnswerCallback | FormAjaxOptions,
  error?: AnswerCallback,
): Promise<void> {
  const element = toForm(form);
  if (!element) return;
  const options: FormAjaxOptions =
    typeof successOrOptions === 'function' ? { success: successOrOptions } : { ...(successOrOptions ?? {}) };
  if (typeof error === 'function') options.error = error;

  let address = options.url ?? element.getAttribute('action') ?? '';
  const method = options.method ?? (element.getAttribute('method') || 'get');
  const pairs = formPairs(element);
  if (options.urlData && typeof options.urlData === 'object')
    address = appendQuery(address, encodePairs(recordPairs(options.urlData)));
  if (Array.isArray(options.addData)) pairs.push(...options.addData);
  else if (options.addData && typeof options.addData === 'object') pairs.push(options.addData);

  const buttons = submitButtons(element);
  buttons.forEach((button) => (button.disabled = true));
  const result = await plainRequest(address, method, pairs);
  options.complete?.();
  buttons.forEach((button) => (button.disabled = false));

  if (!result.answer) {
    appDialog({ title: '错误', info: result.errorText });
    return;
  }
  const { answer } = result;
  if (answer.state !== 'success' && options.error) options.error(answer);
  else if (answer.state === 'success' && options.success) options.success(answer);
  else handleResult(answer);
}

/**
 * Writes the address fragment "#!name=value&…" from the members of `record` (in its order) whose
 * names are in `names` and whose values are not empty, zero or false; "#" when none is taken.
 * Values are written as they are. With `push` exactly true a history entry is added, otherwise the
 * current one is replaced; the screen is not reloaded. Returns the fragment written.
 */
export function createUrlHash(
  record: Record<string, unknown>,
  names: unknown,
  push?: unknown,
  win: Window = window,
): string {
  const chosen: Record<string, unknown> = {};
  if (Array.isArray(names) && names.length > 0 && typeof record === 'object' && record !== null) {
    for (const [name, value] of Object.entries(record)) {
      if (
        names.includes(name) &&
        value !== null &&
        value !== undefined &&
        value !== '' &&
        value !== 0 &&
        value !== false &&
        !Number.isNaN(value)
      ) {
        chosen[name] = value;
      }
    }
  }
  const pairs = Object.entries(chosen).map(([name, value]) => `${name}=${String(value)}`);
  const hash = pairs.length > 0 ? `#!${pairs.join('&')}` : '#';
  if (push === true) win.history.pushState(chosen, '', hash);
  else win.history.replaceState(chosen, '', hash);
  return hash;
}
