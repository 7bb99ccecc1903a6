/**
 * Pictures of a service order as the phone sends them: data addresses of JPEG, PNG or WebP
 * pictures in base64. The kind and the dimensions are read from the picture's own header
 * (`image-size`), never taken on trust; a picture above the pixel limit is refused before
 * anything would decode it, and the file must be whole for its kind and end there: a JPEG at
 * its end marker, a PNG at its end chunk, a WebP at the end its RIFF header gives.
 */
import { imageSize } from 'image-size';
import { Codes, refuse } from '../frame/envelope.ts';
import type { OrderPicture } from '../db/repos/service-orders.ts';

export const MAX_PICTURES = 3;
/** Bytes of one picture; the phone shrinks photos to 1200 × 1200, which stay well below. */
export const MAX_PICTURE_BYTES = 1_500_000;
/** Base64 text of a picture at the byte limit, with the data-address head. */
export const MAX_PICTURE_TEXT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 32;

export const PICTURE_MESSAGES = {
  tooMany: `最多上传 ${MAX_PICTURES} 张照片`,
  kind: '照片格式不支持，请选择 JPG、PNG 或 WebP 图片',
  size: `照片过大，每张不能超过 ${MAX_PICTURE_BYTES / 1_000_000}MB`,
  broken: '照片文件不完整或已损坏，请重新选择',
  pixels: (maxPixels: number) => `照片尺寸过大，每张不能超过 ${Math.floor(maxPixels / 10_000)} 万像素`,
} as const;

const DATA_ADDRESS = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

const KINDS: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** Whether a JPEG's segments run, through its scans, to an end marker that is its last byte. */
function jpegIsWhole(bytes: Uint8Array): boolean {
  const n = bytes.length;
  let i = 2;
  while (i + 1 < n) {
    if (bytes[i] !== 0xff) return false;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // a fill byte before a marker
      continue;
    }
    if (marker === 0xd9) return i + 2 === n;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (i + 4 > n) return false;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2) return false;
    i += 2 + length;
    if (i > n) return false;
    if (marker !== 0xda) continue;
    // a scan's coded data: up to the first marker that is not a stuffed byte or a restart
    for (;;) {
      i = bytes.indexOf(0xff, i);
      if (i < 0 || i + 1 >= n) return false;
      const next = bytes[i + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
      else if (next === 0xff) i += 1;
      else break;
    }
  }
  return false;
}

/** Whether a PNG's chunks run to its end chunk, and the end chunk is the last of the file. */
function pngIsWhole(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let i = 8;
  while (i + 12 <= bytes.length) {
    const length = view.getUint32(i);
    const end = i + 12 + length;
    if (end > bytes.length) return false;
    const type = String.fromCharCode(bytes[i + 4], bytes[i + 5], bytes[i + 6], bytes[i + 7]);
    if (type === 'IEND') return end === bytes.length;
    i = end;
  }
  return false;
}

/** Whether a WebP is exactly as long as its RIFF header says. */
function webpIsWhole(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return size + 8 === bytes.length;
}

const WHOLE: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': jpegIsWhole,
  'image/png': pngIsWhole,
  'image/webp': webpIsWhole,
};

interface Header {
  mime: string;
  width: number;
  height: number;
}

/** The kind and the dimensions the picture's header gives, or null when it is none we take. */
export function readHeader(bytes: Uint8Array): Header | null {
  try {
    const { type, width, height } = imageSize(bytes);
    const mime = type === undefined ? undefined : KINDS[type];
    return mime === undefined ? null : { mime, width, height };
  } catch {
    return null;
  }
}

/**
 * One picture: refused (400) when it is not a picture of an accepted kind, is larger than the
 * byte or the pixel limit, or is not whole or has anything after its end.
 */
export function readPicture(text: string, maxPixels: number): OrderPicture {
  const match = DATA_ADDRESS.exec(text.trim());
  if (!match) refuse(Codes.badInput, PICTURE_MESSAGES.kind);
  if (match[2].length > MAX_PICTURE_TEXT) refuse(Codes.badInput, PICTURE_MESSAGES.size);
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) refuse(Codes.badInput, PICTURE_MESSAGES.size);
  const header = readHeader(bytes);
  const declared = match[1] === 'image/jpg' ? 'image/jpeg' : match[1];
  if (!header || header.mime !== declared) refuse(Codes.badInput, PICTURE_MESSAGES.kind);
  if (header.width < 1 || header.height < 1) refuse(Codes.badInput, PICTURE_MESSAGES.broken);
  if (header.width * header.height > maxPixels) refuse(Codes.badInput, PICTURE_MESSAGES.pixels(maxPixels));
  if (!WHOLE[header.mime](bytes)) refuse(Codes.badInput, PICTURE_MESSAGES.broken);
  return { mime: header.mime, bytes };
}

/** The pictures of an order; empty values (a free slot of the picker) are left out. */
export function readPictures(texts: readonly string[] | undefined, maxPixels: number): OrderPicture[] {
  const given = (texts ?? []).filter((text) => text.trim() !== '');
  if (given.length > MAX_PICTURES) refuse(Codes.badInput, PICTURE_MESSAGES.tooMany);
  return given.map((text) => readPicture(text, maxPixels));
}
