/**
 * One API endpoint: its verb, its path below the mount, whether it needs a
 * signed-in user, the schema of its data and its handler.
 */
import type { Static, TObject } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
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
   * group refusal (30009) when the user's group may not call this route (account/access.ts).
   */
  user(): User;
}

export interface ApiRoute<S extends TObject = TObject> {
  method: 'GET' | 'POST';
  path: string;
  /** The endpoint refuses requests without a valid token before reading its data. */
  auth: boolean;
  data: S;
  /** Bytes a request body may hold, when more than the service's default (`BODY_LIMIT`). */
  bodyLimit?: number;
  handle(context: RouteContext<Static<S>>): Answer | Promise<Answer>;
}

/** Declares a route with its handler's data typed by the schema. */
export function route<S extends TObject>(definition: ApiRoute<S>): ApiRoute<S> {
  return definition;
}
