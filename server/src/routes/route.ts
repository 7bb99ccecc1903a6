/**
 * One API endpoint: its verb, its path below the mount, who may call it, the schema of its data,
 * the schema of its answer and its handler.
 */
import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { Access } from '../account/access.ts';
import type { Voltaris } from '../context.ts';
import type { User } from '../db/repos/users.ts';
import type { Answer } from '../frame/envelope.ts';

export interface RouteContext<D> {
  /** The request's data, converted and checked against the route's schema. */
  data: D;
  request: FastifyRequest;
  app: Voltaris;
  /** The service clock at the start of the request, in milliseconds. */
  now: number;
  /**
   * The signed-in user; throws the token refusal (-100/-101/-102) when there is none, and the
   * group refusal (30009) when the user's group may not call this route (its `access`).
   */
  user(): User;
}

export interface ApiRoute<S extends TObject = TObject, A extends TSchema = TSchema> {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Who may call the endpoint (account/access.ts): 'signed-out' needs no sign-in, 'any' every
   * signed-in account, 'full' full accounts only. Unless 'signed-out', a request without a valid
   * token, or from a group the word leaves out, is refused before its data is read.
   */
  access: Access;
  data: S;
  /** Bytes a request body may hold, when more than the service's default (`BODY_LIMIT`). */
  bodyLimit?: number;
  /** Bytes one value of the data may hold, when more than the settings' (`form.maxValueBytes`). */
  valueLimit?: number;
  /** The schema of the answer's `data`, from the contract the app shares (its area's file in contract/). */
  answer: A;
  handle(context: RouteContext<Static<S>>): Answer<Static<A>> | Promise<Answer<Static<A>>>;
}

/**
 * Declares a route with its handler's data typed by the data schema and its answer by the answer
 * schema. The route tables hold routes of every shape, so the declared route joins them untyped.
 */
export function route<S extends TObject, A extends TSchema>(definition: ApiRoute<S, A>): ApiRoute {
  return definition as unknown as ApiRoute;
}
