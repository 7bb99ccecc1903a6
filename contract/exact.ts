/**
 * Answer records declare every member they carry: a member the schema does not name is refused
 * when answers are checked, so nothing leaves the service unnoticed.
 */
import { Type, type TProperties } from '@sinclair/typebox';

export function Exact<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** The answer of an operation that sends no data, only its message. */
export const NoData = Exact({});
