/**
 * The device id of a panel opening: a plain number or id, or the `did` member of a record.
 * Nothing (undefined) when there is none, or when the link's id was not a number.
 */
export function openingDeviceId(options: unknown): string | number | undefined {
  const did =
    typeof options === 'number' || typeof options === 'string'
      ? options
      : options && typeof options === 'object'
        ? (options as { did?: unknown }).did
        : undefined;
  if (typeof did === 'number') return Number.isNaN(did) ? undefined : did;
  if (typeof did === 'string') return did === '' ? undefined : did;
  return undefined;
}
