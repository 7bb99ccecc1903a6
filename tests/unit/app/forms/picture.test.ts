import { describe, expect, it } from 'vitest';
import { fitWithin, readJpegOrientation } from '../../../../app/src/shell/forms/picture.ts';

/** A JPEG start: SOI, an APP0 segment, then APP1 with an EXIF block whose IFD0 holds the orientation. */
function jpeg(orientation: number, littleEndian: boolean): ArrayBuffer {
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian); // one entry
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian); // SHORT
  tiff.setUint32(14, 1, littleEndian);
  tiff.setUint16(18, orientation, littleEndian);
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
  const app1Length = 2 + exifHeader.length + tiff.byteLength;
  const bytes = [
    0xff,
    0xd8,
    ...app0,
    0xff,
    0xe1,
    app1Length >> 8,
    app1Length & 0xff,
    ...exifHeader,
    ...new Uint8Array(tiff.buffer),
    0xff,
    0xda,
  ];
  return new Uint8Array(bytes).buffer;
}

describe('readJpegOrientation', () => {
  it.each([
    [6, true],
    [8, false],
    [3, true],
  ])('reads orientation %i (little endian %s)', (orientation, little) => {
    expect(readJpegOrientation(jpeg(orientation, little))).toBe(orientation);
  });

  it.each([
    ['a PNG start', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]).buffer],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 0]).buffer],
    ['a cut-off EXIF block', jpeg(6, true).slice(0, 20)],
    ['an orientation out of range', jpeg(9, true)],
  ])('gives 1 for %s', (_name, buffer) => {
    expect(readJpegOrientation(buffer)).toBe(1);
  });
});

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1000, 0, 1000, 750],
    [3000, 4000, 1000, 1000, 750, 1000],
    [4000, 3000, 0, 600, 800, 600],
    [800, 600, 1000, 1000, 800, 600],
  ])('%i×%i within %i×%i is %i×%i', (width, height, maxWidth, maxHeight, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
