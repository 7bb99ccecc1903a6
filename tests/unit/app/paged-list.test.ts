// @vitest-environment happy-dom
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedList, type PagedPage } from '../../../app/src/shell/paged-list.ts';
import type { RequestCallbacks } from '../../../app/src/shell/api/types.ts';

type Pending = { data: Record<string, unknown>; options: RequestCallbacks<PagedPage<number>> };

function setup() {
  document.body.innerHTML = '<div id="list"></div>';
  const pending: Pending[] = [];
  const query = { page: 1 };
  const list = new PagedList<number>({
    list: document.getElementById('list')!,
    query,
    request: (data, options) => pending.push({ data, options }),
    row: (n) => html`<p>${n}</p>`,
    tips: { empty: '暂无记录', end: '已显示全部' },
    platform: { system: 'android' },
    windowHeight: 10_000,
  });
  const answer = (page: PagedPage<number> | null, request = pending[pending.length - 1]) => {
    const { options } = request;
    options.complete?.();
    if (page)
      options.success?.({ code: 200, state: 'success', message: '', data: page }, 'success', { url: '' });
  };
  const el = () => document.getElementById('list')!;
  const status = () => el().nextElementSibling as HTMLElement;
  return { list, pending, query, answer, el, status };
}

describe('paged list', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it('fetches one page at a time: touches while a page loads start no second request', () => {
    t.list.next();
    t.list.next();
    document.dispatchEvent(new Event('touchend'));
    expect(t.pending).toHaveLength(1);
    expect(t.list.state).toBe('load');
    // the first page's loading mark stands in the list, where its rows come; nothing under it
    const mark = () => t.el().querySelector<HTMLElement>('.paged_wait')!;
    expect(mark().textContent).toBe('加载中…');
    expect(t.status().hidden).toBe(true);
    t.answer({ list: [1, 2], pagination: { page: 1, totalPage: 3, pageSize: 2 } });
    expect(t.list.state).toBe('ready');
    expect(t.query.page).toBe(2);
    expect(mark().hidden).toBe(true);
    expect(t.status().hidden).toBe(false);
    expect(t.status().textContent).toBe('上拉加载更多');
    document.dispatchEvent(new Event('touchend'));
    expect(t.pending).toHaveLength(2);
    expect(t.pending[1].data).toEqual({ page: 2 });
    // a further page comes in under the rows without a mark that the rows would push down
    expect(t.status().hidden).toBe(true);
    expect(mark().hidden).toBe(true);
  });

  it.each([
    [
      'a last page of exactly pageSize rows',
      { list: [1, 2], pagination: { page: 2, totalPage: 2, pageSize: 2 } },
      'end',
      '已显示全部',
    ],
    [
      'a short page even though more pages are announced',
      { list: [1], pagination: { page: 1, totalPage: 5, pageSize: 2 } },
      'end',
      '已显示全部',
    ],
    [
      'an empty first page',
      { list: [], pagination: { page: 1, totalPage: 0, pageSize: 2 } },
      'empty',
      '暂无记录',
    ],
    ['a page without list', {}, 'empty', '暂无记录'],
  ])('%s ends in %s and asks no more', (_name, page, state, tip) => {
    t.list.next();
    t.answer(page);
    expect(t.list.state).toBe(state);
    expect(t.el().querySelector('.paged_tip')!.textContent).toBe(tip);
    t.list.next();
    expect(t.pending).toHaveLength(1);
  });

  it('a failed request leaves no mark, no tip, no pull hint and no further fetches', () => {
    t.list.next();
    t.answer(null);
    expect(t.list.state).toBeNull();
    expect((t.el().querySelector('.paged_tip') as HTMLElement).hidden).toBe(true);
    expect(t.status().hidden).toBe(true);
    t.list.next();
    expect(t.pending).toHaveLength(1);
  });

  it('a reset empties the rows and starts again from page 1', () => {
    t.list.next();
    t.answer({ list: [1, 2], pagination: { page: 1, totalPage: 1, pageSize: 2 } });
    expect(t.el().querySelectorAll('p')).toHaveLength(2);
    t.list.reset();
    expect(t.el().querySelectorAll('p')).toHaveLength(0);
    t.list.next();
    expect(t.pending[1].data).toEqual({ page: 1 });
  });

  it('a refresh asks again for the pages shown and swaps their rows in only once all are in', async () => {
    const settled = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
    const texts = () => [...t.el().querySelectorAll('p')].map((p) => p.textContent);
    t.list.next();
    t.answer({ list: [1, 2], pagination: { page: 1, totalPage: 2, pageSize: 2 } });
    t.list.next();
    t.answer({ list: [3], pagination: { page: 2, totalPage: 2, pageSize: 2 } });
    t.list.refresh();
    const [one, two] = t.pending.slice(2);
    expect([one.data, two.data]).toEqual([{ page: 1 }, { page: 2 }]);
    t.answer({ list: [4, 1] }, two);
    await settled();
    expect(texts()).toEqual(['1', '2', '3']);
    t.answer({ list: [2, 3] }, one);
    await settled();
    expect(texts()).toEqual(['2', '3', '4', '1']);
    expect(t.list.state).toBe('end');

    // A page that fails leaves the rows as they were.
    t.list.refresh();
    t.answer({ list: [9] }, t.pending[4]);
    t.answer(null, t.pending[5]);
    await settled();
    expect(texts()).toEqual(['2', '3', '4', '1']);

    // Rows the screen refuses (its points moved while one is open) leave the list as it was.
    const offered: (readonly number[])[] = [];
    t.list.refresh((rows) => offered.push(rows) < 0);
    t.answer({ list: [5, 6] }, t.pending[6]);
    t.answer({ list: [7] }, t.pending[7]);
    await settled();
    expect(offered).toEqual([[5, 6, 7]]);
    expect(texts()).toEqual(['2', '3', '4', '1']);
  });
});
