/** The paging of the answers that list records page by page. */
import { Type, type Static } from '@sinclair/typebox';
import { Exact } from './exact.ts';

/** Where a page of a list stands. */
export const Pagination = Exact({
  page: Type.Integer(),
  totalPage: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
});
export type Pagination = Static<typeof Pagination>;
