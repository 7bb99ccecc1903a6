/**
 * The three overlays of a screen: tip (`app_tip`), loading (`app_loading`) and QR code
 * (`app_qrcode`). Each element is created once and attached to the body only while shown.
 */
import type { QrQuality } from './qrcode-draw.ts';

export type { QrQuality };

export interface LoadingOptions {
  text?: string;
  /** false: no backdrop ("notmask"), the page stays visible. */
  mask?: boolean;
}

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

/** 43 × floor(0.7 × min(width, height) ÷ 43): a multiple of 43 pixels. */
export function qrcodeSize(width: number, height: number): number {
  return 43 * Math.floor((0.7 * Math.min(width, height)) / 43);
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

  /** Shows the overlay at once; the code itself is drawn as soon as the encoder has loaded. */
  qrcodeShow(options: string | QrcodeOptions): Promise<void> {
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
    body.style.width = body.style.height = `${size}px`;
    box.append(body);
    if (typeof settings.after === 'string' && settings.after !== '')
      box.append(this.block('ft', settings.after));

    if (typeof settings.baseclass === 'string' && settings.baseclass !== '')
      this.qrcode.className = settings.baseclass;
    this.qrcode.replaceChildren(box);
    this.body.append(this.qrcode);
    // The encoder is only needed here, so it loads with the first code drawn.
    return import('./qrcode-draw.ts').then(({ drawQrcode }) => {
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
    });
  }

  qrcodeHide(): void {
    this.qrcode.remove();
    this.qrcode.replaceChildren();
  }

  qrcodeToggle(options: string | QrcodeOptions): void {
    if (attached(this.qrcode)) this.qrcodeHide();
    else void this.qrcodeShow(options);
  }

  private block(className: string, text?: string): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
