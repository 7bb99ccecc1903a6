/**
 * Pictures of a service order as the phone sends them: data addresses of JPEG, PNG or WebP
 * pictures in base64. The kind is read from the picture's own bytes, never taken on trust.
 */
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
} as const;

const DATA_ADDRESS = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The picture kind its first bytes show, or null for anything else. */
export function sniffPicture(bytes: Uint8Array): string | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** One picture: refused (400) when it is not a picture of an accepted kind or is too large. */
export function readPicture(text: string): OrderPicture {
  const match = DATA_ADDRESS.exec(text.trim());
  if (!match) refuse(Codes.badInput, PICTURE_MESSAGES.kind);
  if (match[2].length > MAX_PICTURE_TEXT) refuse(Codes.badInput, PICTURE_MESSAGES.size);
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) refuse(Codes.badInput, PICTURE_MESSAGES.size);
  const mime = sniffPicture(bytes);
  const declared = match[1] === 'image/jpg' ? 'image/jpeg' : match[1];
  if (!mime || mime !== declared) refuse(Codes.badInput, PICTURE_MESSAGES.kind);
  return { mime, bytes };
}

/** The pictures of an order; empty values (a free slot of the picker) are left out. */
export function readPictures(texts: readonly string[] | undefined): OrderPicture[] {
  const given = (texts ?? []).filter((text) => text.trim() !== '');
  if (given.length > MAX_PICTURES) refuse(Codes.badInput, PICTURE_MESSAGES.tooMany);
  return given.map(readPicture);
}
