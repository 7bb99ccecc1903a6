/**
 * Both the answer table (answers.ts) and the client's operation table gather one table per area,
 * keyed by the area's name (its file in this folder).
 */

type Intersection<U> = (U extends unknown ? (member: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/**
 * The one table of every area's rows, as `Object.assign({}, ...Object.values(areas))` makes it.
 * A name declared by two areas would keep the later row only: tests/server/contract.test.ts
 * refuses that.
 */
export type Gathered<Areas extends Record<string, object>> = Intersection<Areas[keyof Areas]>;
