/**
 * The in-app notice at the top of the screen: a notification that arrived while the app was in
 * the foreground, shown for a few seconds over whatever the screen shows. A tap on it hides it
 * and opens what it is about; a newer notice takes its place.
 */
import { render } from 'lit-html';
import { tmp_top_notice } from './top-notice.view.ts';

export const TOP_NOTICE_MS = 5000;

interface Shown {
  box: HTMLElement;
  hide?: number;
  open: () => void;
}

const notices = new WeakMap<Document, Shown>();

function noticeBox(doc: Document): Shown {
  let shown = notices.get(doc);
  if (!shown) {
    const box = doc.createElement('div');
    box.id = 'top_notice';
    box.className = 'top_notice';
    box.setAttribute('role', 'alert');
    box.hidden = true;
    doc.body.appendChild(box);
    const state: Shown = { box, open: () => {} };
    box.addEventListener('click', () => {
      doc.defaultView?.clearTimeout(state.hide);
      box.hidden = true;
      state.open();
    });
    notices.set(doc, state);
    shown = state;
  }
  if (!shown.box.isConnected) doc.body.appendChild(shown.box);
  return shown;
}

export function showTopNotice(doc: Document, text: string, open: () => void, ms = TOP_NOTICE_MS): void {
  const shown = noticeBox(doc);
  const win = doc.defaultView!;
  render(tmp_top_notice(text), shown.box);
  shown.open = open;
  shown.box.hidden = false;
  win.clearTimeout(shown.hide);
  shown.hide = win.setTimeout(() => {
    shown.box.hidden = true;
  }, ms);
}
