/**
 * The check of an answer against the answer schema its route declares: the way tests make sure
 * the service sends what the contract with the app says (settings.checkAnswers).
 */
import type { TSchema } from '@sinclair/typebox';
import { checker } from './data.ts';

/** The first way `data` differs from the schema ("/list/0/val: Expected string"); undefined when it fits. */
export function answerMismatch(schema: TSchema, data: unknown): string | undefined {
  const check = checker(schema);
  if (check.Check(data)) return undefined;
  const first = check.Errors(data).First();
  return first ? `${first.path || '/'}: ${first.message}` : 'does not match';
}
