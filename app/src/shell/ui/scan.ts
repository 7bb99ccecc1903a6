/**
 * Reading one QR code with the phone's native scanner. The scanner draws the camera preview
 * behind the web view; this module hides the screen while it runs (body mark "onscan"), lays its
 * overlay over the preview (close, torch, a scanning line), plays the scan-end sound (through the
 * phone's media player, else an audio element), restores the scroll offset and hands the text
 * over. The overlay and the sound are made on the first scan of a screen and reused. Without a scanner (a plain browser) nothing happens.
 */
import { html, render } from 'lit-html';
import type { QrScannerService, Sound } from '../bridge/native.ts';
import '../../styles/scan.css';

export interface ScanHost {
  scanner: () => QrScannerService | undefined;
  /** The address of the scan-end sound. */
  sound: string;
  /** The phone's own player of a sound of the package, when it has one. */
  player?: (address: string) => Sound | undefined;
  /** Shows a failure message. */
  alert: (info: string) => void;
}

const torchIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M8 3h8v4l-2 3v10h-4V10L8 7z" />
  <path d="M12 13v2" />
</svg>`;

/** The page's own player: an audio element in the body. */
function audioElement(doc: Document, address: string): Sound {
  const audio = doc.createElement('audio');
  audio.src = address;
  audio.preload = 'auto';
  doc.body.append(audio);
  return {
    play: () => void audio.play().catch(() => undefined),
    stop: () => audio.pause(),
  };
}

export function createScanCode(doc: Document, host: ScanHost): (callback: (text: string) => void) => void {
  let wrap: HTMLElement | undefined;
  let sound: Sound | undefined;
  let active: QrScannerService | undefined;

  const restoreScroll = (top: number) => {
    const root = doc.documentElement as HTMLElement | null;
    if (root && typeof root.scrollTop === 'number') root.scrollTop = top;
    else doc.body.scrollTop = top;
  };
  const end = () => {
    if (!wrap) return;
    wrap.classList.add('out');
    doc.body.classList.remove('onscan');
    restoreScroll(Number(wrap.dataset.top ?? 0));
    active?.disableLight();
    active?.destroy();
    active = undefined;
  };

  const makeWrap = (): HTMLElement => {
    const el = doc.createElement('div');
    el.className = 'scan_wrap out';
    doc.body.append(el);
    // capture phase: the screen's own link handlers never see these taps
    el.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[rel]');
        if (!link || !el.contains(link)) return;
        event.preventDefault();
        event.stopPropagation();
        const rel = link.getAttribute('rel');
        if (rel === 'scan_cancel') end();
        if (rel === 'scan_light') {
          const lit = link.classList.toggle('n');
          if (lit) active?.enableLight();
          else active?.disableLight();
        }
      },
      true,
    );
    return el;
  };

  return (callback) => {
    const scanner = host.scanner();
    if (!scanner || typeof callback !== 'function') return;
    wrap ??= makeWrap();
    render(
      html`<a href="#" rel="scan_cancel" class="scan_cancel" aria-label="关闭">✕</a
        ><a href="#" rel="scan_light" class="scan_light" aria-label="手电筒">${torchIcon}</a
        ><i class="scan_line"></i>`,
      wrap,
    );
    // a new scan always starts with the torch dark
    wrap.querySelector('.scan_light')?.classList.remove('n');
    if (sound) sound.stop();
    else sound = host.player?.(host.sound) ?? audioElement(doc, host.sound);
    active = scanner;
    scanner.scan((error, text) => {
      if (error) {
        host.alert(`未识别: ${error.name}`);
        return;
      }
      sound?.play();
      end();
      callback(text ?? '');
    });
    scanner.show();
    const top = Math.abs(doc.body.getBoundingClientRect().top);
    doc.body.classList.add('onscan');
    wrap.classList.remove('out');
    wrap.dataset.top = String(top);
  };
}
