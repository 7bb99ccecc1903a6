/**
 * Shrinking pictures on the phone before upload: each picture is drawn upright into one drawing
 * surface within the limits (proportions kept, never enlarged), and taken as a data address.
 */

export interface CompressOptions {
  /** Type of the result; empty: each file's own type, "image/jpeg" when it has none. */
  fileType?: string;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 1, default 0.8. */
  quality?: number;
}

export const PAUSE_MS = 200;

/**
 * The EXIF orientation (1 to 8) of a JPEG, read from the start of the file; 1 when the file is
 * not a JPEG or carries no orientation.
 */
export function readJpegOrientation(buffer: ArrayBuffer): number {
  const view = new DataView(buffer);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1; // bad marker or start of scan
    const length = view.getUint16(offset + 2);
    if (marker === 0xffe1 && offset + 10 <= view.byteLength && view.getUint32(offset + 4) === 0x45786966) {
      return readTiffOrientation(view, offset + 10, Math.min(view.byteLength, offset + 2 + length));
    }
    offset += 2 + length;
  }
  return 1;
}

/** Orientation tag (0x0112) of IFD0 of the TIFF block at `start` ("II" or "MM" byte order). */
function readTiffOrientation(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Width and height within the limits (0 = no limit), proportions kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

interface Upright {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** EXIF orientation still to apply by hand (1 when the picture is upright already). */
  orientation: number;
  release(): void;
}

/** Whether the platform turns pictures upright by itself when decoding them into elements. */
function decodesUpright(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('image-orientation', 'from-image')
  );
}

async function loadUpright(file: Blob): Promise<Upright> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        orientation: 1,
        release: () => bitmap.close(),
      };
    } catch {
      // older web views: fall back to an image element
    }
  }
  const orientation = decodesUpright()
    ? 1
    : readJpegOrientation(await file.slice(0, 128 * 1024).arrayBuffer());
  const address = URL.createObjectURL(file);
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('picture cannot be read'));
    image.src = address;
  });
  const turned = orientation >= 5;
  return {
    source: image,
    width: turned ? image.naturalHeight : image.naturalWidth,
    height: turned ? image.naturalWidth : image.naturalHeight,
    orientation,
    release: () => URL.revokeObjectURL(address),
  };
}

/** Sets the transform that draws a picture of the given EXIF orientation upright into w × h. */
function orient(context: CanvasRenderingContext2D, orientation: number, w: number, h: number): void {
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, w, 0],
    7: [0, -1, -1, 0, w, h],
    8: [0, -1, 1, 0, 0, h],
  };
  const transform = transforms[orientation];
  if (transform) context.setTransform(...transform);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function fileList(files: unknown): Blob[] {
  if (typeof Blob !== 'undefined' && files instanceof Blob) return [files];
  if (files && typeof (files as ArrayLike<unknown>).length === 'number') {
    return Array.from(files as ArrayLike<unknown>).filter((file): file is Blob => file instanceof Blob);
  }
  return [];
}

/**
 * Shrinks the pictures one after another and calls `done` with their data addresses in file
 * order. Does nothing when neither limit is set. A picture that cannot be read is left out.
 */
export function compressPicture(
  files: unknown,
  options: CompressOptions,
  done: (pictures: string[]) => void,
): void {
  const maxWidth = Number(options?.maxWidth) || 0;
  const maxHeight = Number(options?.maxHeight) || 0;
  if (maxWidth <= 0 && maxHeight <= 0) return;
  const quality = typeof options.quality === 'number' ? options.quality : 0.8;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return;

  void (async () => {
    const pictures: string[] = [];
    for (const file of fileList(files)) {
      let picture: Upright;
      try {
        picture = await loadUpright(file);
      } catch (error) {
        console.warn('Picture left out', error);
        continue;
      }
      const { width, height } = fitWithin(picture.width, picture.height, maxWidth, maxHeight);
      canvas.width = width;
      canvas.height = height;
      context.setTransform(1, 0, 0, 1, 0, 0);
      orient(context, picture.orientation, width, height);
      const turned = picture.orientation >= 5;
      context.drawImage(picture.source, 0, 0, turned ? height : width, turned ? width : height);
      picture.release();
      await wait(PAUSE_MS);
      const type = options.fileType || file.type || 'image/jpeg';
      pictures.push(canvas.toDataURL(type, quality));
    }
    done(pictures);
  })();
}
