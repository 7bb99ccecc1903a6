/**
 * The three overlays of a screen: tip (`app_tip`), loading (`app_loading`) and QR code
 * (`app_qrcode`). Each element is created once and attached to the body only while shown.
 */
import qrcode from 'qrcode-generator';

export interface LoadingOptions {
  text?: string;
  /** false: no backdrop ("notmask"), the page stays visible. */
  mask?: boolean;
}

export type QrQuality = 'L' | 'M' | 'Q' | 'H';

export interface QrcodeOptions {
  info?: string;
  /** Pixels of the square code; 0 chooses about seven tenths of the screen. */
  size?: number;
  baseclass?: string;
  before?: string;
  after?: string;
  colorDark?: string;
  colorLight?: string;
  quality?: QrQuality;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** 43 × floor(0.7 × min(width, height) ÷ 43): a multiple of 43 pixels. */
export function qrcodeSize(width: number, height: number): number {
  return 43 * Math.floor((0.7 * Math.min(width, height)) / 43);
}

/** The text as a byte string of its UTF-8 encoding, which the encoder's byte mode takes as is. */
function utf8Bytes(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

/** Draws the QR code of `info` as an SVG of size × size pixels. */
export function drawQrcode(
  doc: Document,
  info: string,
  size: number,
  dark: string,
  light: string,
  quality: QrQuality,
): SVGSVGElement {
  const code = qrcode(0, quality);
  code.addData(utf8Bytes(info), 'Byte');
  code.make();
  const count = code.getModuleCount();
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) if (code.isDark(row, col)) path += `M${col} ${row}h1v1h-1z`;
  }
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', `0 0 ${count} ${count}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', info);
  const background = doc.createElementNS(SVG_NS, 'rect');
  background.setAttribute('width', String(count));
  background.setAttribute('height', String(count));
  background.setAttribute('fill', light);
  const modules = doc.createElementNS(SVG_NS, 'path');
  modules.setAttribute('d', path);
  modules.setAttribute('fill', dark);
  svg.append(background, modules);
  return svg;
}

function attached(element: Element): boolean {
  return element.isConnected;
}

export class Overlays {
  readonly tip: HTMLElement;
  readonly loading: HTMLElement;
  readonly qrcode: HTMLElement;

  constructor(private readonly doc: Document = document) {
    this.tip = doc.createElement('div');
    this.tip.id = 'app_tip';
    // Any tap on the tip closes it.
    this.tip.addEventListener('click', () => this.tipHide());

    this.loading = doc.createElement('div');
    this.loading.id = 'app_loading';
    this.loading.setAttribute('role', 'status');
    const mark = doc.createElement('i');
    mark.className = 'app_loading_mark';
    this.loading.append(mark);

    this.qrcode = doc.createElement('div');
    this.qrcode.id = 'app_qrcode';
    // A tap on the backdrop, outside the white box, closes the QR overlay.
    this.qrcode.addEventListener('click', (event) => {
      if (event.target === this.qrcode) this.qrcodeHide();
    });
  }

  private get body(): HTMLElement {
    return this.doc.body;
  }

  tipShow(className?: string): void {
    this.tip.className = typeof className === 'string' ? className : '';
    if (!this.tip.className) this.tip.removeAttribute('class');
    this.body.append(this.tip);
  }

  tipHide(): void {
    if (attached(this.tip)) this.tip.remove();
  }

  tipToggle(className?: string): void {
    if (attached(this.tip)) this.tipHide();
    else this.tipShow(className);
  }

  /** A text is taken as the option `text`. A second show only updates the one overlay. */
  loadingShow(options?: string | LoadingOptions): void {
    const { text = '', mask = true } = typeof options === 'string' ? { text: options } : (options ?? {});
    if (typeof text === 'string' && text !== '') this.loading.setAttribute('title', text);
    else this.loading.removeAttribute('title');
    this.loading.classList.toggle('notmask', mask === false);
    this.body.append(this.loading);
  }

  /** One hide removes the overlay whatever the number of shows. */
  loadingHide(): void {
    if (attached(this.loading)) this.loading.remove();
  }

  loadingToggle(options?: string | LoadingOptions): void {
    if (attached(this.loading)) this.loadingHide();
    else this.loadingShow(options);
  }

  qrcodeShow(options: string | QrcodeOptions): void {
    const settings: QrcodeOptions = typeof options === 'string' ? { info: options } : (options ?? {});
    const info = typeof settings.info === 'string' ? settings.info : String(settings.info ?? '');
    const view = this.doc.defaultView;
    const size =
      settings.size && settings.size > 0
        ? settings.size
        : qrcodeSize(view?.innerWidth ?? 0, view?.innerHeight ?? 0);

    const box = this.doc.createElement('div');
    box.className = 'box';
    if (typeof settings.before === 'string' && settings.before !== '')
      box.append(this.block('hd', settings.before));
    const body = this.block('bd');
    body.append(
      drawQrcode(
        this.doc,
        info,
        size,
        settings.colorDark ?? '#000000',
        settings.colorLight ?? '#ffffff',
        settings.quality ?? 'M',
      ),
    );
    box.append(body);
    if (typeof settings.after === 'string' && settings.after !== '')
      box.append(this.block('ft', settings.after));

    if (typeof settings.baseclass === 'string' && settings.baseclass !== '')
      this.qrcode.className = settings.baseclass;
    this.qrcode.replaceChildren(box);
    this.body.append(this.qrcode);
  }

  qrcodeHide(): void {
    this.qrcode.remove();
    this.qrcode.replaceChildren();
  }

  qrcodeToggle(options: string | QrcodeOptions): void {
    if (attached(this.qrcode)) this.qrcodeHide();
    else this.qrcodeShow(options);
  }

  private block(className: string, text?: string): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
