/**
 * The picture picker of the service order: up to three slots. Each filled slot holds one shrunk
 * picture (a data address); while a slot is free the picker shows one free slot after the filled
 * ones, and that free slot adds an empty value at the end of the form's picture list.
 */

export const MAX_PICTURES = 3;
/** Each picture is shrunk to fit within these limits, as a JPEG. */
export const PICTURE_LIMITS = { maxWidth: 1200, maxHeight: 1200, fileType: 'image/jpeg', quality: 0.8 };
/** Bytes of one shrunk picture the service takes at most. */
export const MAX_PICTURE_BYTES = 1_500_000;
/** A chosen file above this is refused before it is read. */
export const MAX_FILE_BYTES = 30_000_000;

export const PICTURE_MESSAGES = {
  kind: '请选择 JPG、PNG 等格式的图片',
  file: '图片过大，请换一张',
  unreadable: '图片无法读取，请换一张',
  tooMany: `最多上传 ${MAX_PICTURES} 张照片`,
} as const;

/** The values the picker puts in the form: one per filled slot, then "" for the free slot. */
export function slotValues(pictures: readonly string[]): string[] {
  return pictures.length < MAX_PICTURES ? [...pictures, ''] : [...pictures];
}

/** The pictures of the filled slots, from the form's value(s) of the picture field. */
export function filledPictures(values: string | readonly string[] | undefined): string[] {
  const list = values === undefined ? [] : typeof values === 'string' ? [values] : values;
  return list.filter((value) => value !== '');
}

/** Bytes of the picture a base64 data address holds. */
export function pictureBytes(address: string): number {
  const data = address.slice(address.indexOf(',') + 1);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

/** The chosen files split into those to shrink (as many as there are free slots) and the reasons others were not. */
export function chooseFiles(files: readonly File[], filled: number): { take: File[]; refused: string[] } {
  const take: File[] = [];
  const refused = new Set<string>();
  for (const file of files) {
    if (!file.type.startsWith('image/')) refused.add(PICTURE_MESSAGES.kind);
    else if (file.size > MAX_FILE_BYTES) refused.add(PICTURE_MESSAGES.file);
    else if (filled + take.length >= MAX_PICTURES) refused.add(PICTURE_MESSAGES.tooMany);
    else take.push(file);
  }
  return { take, refused: [...refused] };
}
