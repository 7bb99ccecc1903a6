/**
 * Small, well-formed pictures for the service tests, with the dimensions and the byte size asked
 * for: a baseline JPEG (its scan data filled up to the size), a PNG (filler in a text chunk) and
 * an extended WebP. Their pixels are not real images; their structure is.
 */
import { crc32, deflateSync } from 'node:zlib';

export interface PictureShape {
  width?: number;
  height?: number;
  /** Total bytes, at least the picture's own structure. */
  size?: number;
}

const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];

export function jpeg({ width = 8, height = 8, size = 0 }: PictureShape = {}): Buffer {
  const head = Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    0x01,
    0x01,
    0x00,
    0x00,
    0x01,
    0x00,
    0x01,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    ...u16(height),
    ...u16(width),
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xda,
    0x00,
    0x0c,
    0x03,
    0x01,
    0x00,
    0x02,
    0x11,
    0x03,
    0x11,
    0x00,
    0x3f,
    0x00,
  ]);
  // coded data with a stuffed 0xff and a restart marker, as real scans have
  const coded = Buffer.alloc(Math.max(16, size - head.length - 2), 0x12);
  coded.set([0xff, 0x00], 2);
  coded.set([0xff, 0xd0], 6);
  return Buffer.concat([head, coded, Buffer.from([0xff, 0xd9])]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function png({ width = 4, height = 4, size = 0 }: PictureShape = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // the pixels of a small picture; a huge one gets one row, as nothing here decodes it
  const rows = width * height <= 1_000_000 ? height : 1;
  const pixels = deflateSync(Buffer.alloc(rows * (1 + width * 3)));
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
  ];
  const taken = parts.reduce((sum, part) => sum + part.length, 0) + 12;
  if (size > taken + 12) parts.push(chunk('tEXt', Buffer.alloc(size - taken - 12, 0x61)));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

export function webp({ width = 4, height = 4 }: PictureShape = {}): Buffer {
  const extended = Buffer.alloc(10);
  extended.writeUIntLE(width - 1, 4, 3);
  extended.writeUIntLE(height - 1, 7, 3);
  const body = Buffer.concat([Buffer.from('WEBPVP8X', 'latin1'), Buffer.from([10, 0, 0, 0]), extended]);
  const size = Buffer.alloc(4);
  size.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), size, body]);
}

export function dataAddress(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;
}
