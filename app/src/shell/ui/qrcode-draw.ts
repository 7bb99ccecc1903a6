/** Draws QR codes as SVG; loaded on demand by the QR overlay. */
import qrcode from 'qrcode-generator';

/** Error-correction level of a drawn code. */
export type QrQuality = 'L' | 'M' | 'Q' | 'H';

const SVG_NS = 'http://www.w3.org/2000/svg';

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
