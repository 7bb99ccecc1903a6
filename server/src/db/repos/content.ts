/** Banners and news articles. */
import { sql, type Db } from '../database.ts';

export interface Banner {
  id: number;
  title: string;
  img: string;
  link: string;
}

export interface NewsArticle {
  id: number;
  title: string;
  author: string;
  time: string;
  content: string;
}

export function listBanners(db: Db, alias: string): Banner[] {
  return sql(db, 'SELECT id, title, img, link FROM banners WHERE alias = ? ORDER BY sort, id').all(
    alias,
  ) as Banner[];
}

export function insertBanner(db: Db, alias: string, banner: Omit<Banner, 'id'>, sort: number): void {
  sql(db, 'INSERT INTO banners (alias, title, img, link, sort) VALUES (?, ?, ?, ?, ?)').run(
    alias,
    banner.title,
    banner.img,
    banner.link,
    sort,
  );
}

export function findNews(db: Db, id: number): NewsArticle | undefined {
  return sql(db, 'SELECT id, title, author, published AS time, content FROM news WHERE id = ?').get(id) as
    NewsArticle | undefined;
}

export function insertNews(db: Db, article: Omit<NewsArticle, 'id'>): number {
  const result = sql(db, 'INSERT INTO news (title, author, published, content) VALUES (?, ?, ?, ?)').run(
    article.title,
    article.author,
    article.time,
    article.content,
  );
  return Number(result.lastInsertRowid);
}
