/** Service orders of a company, with their pictures and the service team's answers. */
import { sql, type Db } from '../database.ts';

/** 2 pending, 1 handled. */
export type OrderState = 1 | 2;

export interface OrderPicture {
  mime: string;
  bytes: Buffer;
}

export interface NewOrder {
  companyId: number;
  userId: number | null;
  typed: number;
  product: number;
  intro: string;
  occurAt: string;
  contact: string;
  tel: string;
  pictures: readonly OrderPicture[];
}

export interface OrderRow {
  id: number;
  typed: number;
  product: number;
  intro: string;
  occurAt: string;
  state: OrderState;
  answer: string;
  createdAt: number;
  pictures: number;
}

/** Stores an order and its pictures (in the order given); returns the order's id. */
export function insertOrder(db: Db, order: NewOrder, now: number): number {
  return db.transaction(() => {
    const { id } = sql(
      db,
      `INSERT INTO service_orders (company_id, user_id, typed, product, intro, occur_at, contact, tel, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    ).get(
      order.companyId,
      order.userId,
      order.typed,
      order.product,
      order.intro,
      order.occurAt,
      order.contact,
      order.tel,
      now,
    ) as { id: number };
    const picture = sql(
      db,
      'INSERT INTO service_order_pictures (order_id, mime, bytes, sort) VALUES (?, ?, ?, ?)',
    );
    order.pictures.forEach((p, i) => picture.run(id, p.mime, p.bytes, i));
    return id;
  })();
}

/** The service team's reply: the order becomes handled. */
export function answerOrder(db: Db, id: number, answer: string, at: number): void {
  sql(db, 'UPDATE service_orders SET state = 1, answer = ?, handled_at = ? WHERE id = ?').run(answer, at, id);
}

export function countOrders(db: Db, companyId: number, state: OrderState): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM service_orders WHERE company_id = ? AND state = ?').get(
      companyId,
      state,
    ) as { n: number }
  ).n;
}

/** Orders in one state, newest first. */
export function listOrders(
  db: Db,
  companyId: number,
  state: OrderState,
  limit: number,
  offset: number,
): OrderRow[] {
  return sql(
    db,
    `SELECT o.id, o.typed, o.product, o.intro, o.occur_at AS occurAt, o.state, o.answer, o.created_at AS createdAt,
       (SELECT COUNT(*) FROM service_order_pictures p WHERE p.order_id = o.id) AS pictures
     FROM service_orders o WHERE o.company_id = ? AND o.state = ?
     ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(companyId, state, limit, offset) as OrderRow[];
}

export function orderPictures(db: Db, orderId: number): OrderPicture[] {
  return sql(db, 'SELECT mime, bytes FROM service_order_pictures WHERE order_id = ? ORDER BY sort, id').all(
    orderId,
  ) as OrderPicture[];
}
