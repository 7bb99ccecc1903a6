/**
 * The requests of the metering settings screen: the level shown, the category of the second
 * level, and the chooser's query (an energy type filter, and on the second level the category
 * and the group being filled).
 */

export type Level = 1 | 2;

/** The categories of the second level, by key. */
export const CATEGORIES: Readonly<Record<number, string>> = { 1: '用途', 2: '区域', 3: '部门' };

export type CandidateQuery = {
  type?: number;
  subType?: number;
  subItemType?: number;
};

/**
 * The chooser's query after a switch of level: empty on the first level, the category on the
 * second; an energy type filter chosen before stays.
 */
export function candidateQueryFor(level: Level, subType: number, before: CandidateQuery): CandidateQuery {
  const query: CandidateQuery = level === 2 ? { subType } : {};
  if (before.type !== undefined) query.type = before.type;
  return query;
}

/** The query with the energy type filter of a chooser tab: "" (全部) removes it. */
export function withType(query: CandidateQuery, key: string): CandidateQuery {
  const { type: _dropped, ...rest } = query;
  return key === '' ? rest : { ...rest, type: Number(key) };
}

/** The question before a device becomes a master metering point of the level. */
export function setQuestion(name: string, level: Level): string {
  return `将【${name}】设为<br>${level === 1 ? '一级' : '二级'}总表计量点吗？`;
}

export function deleteQuestion(name: string): string {
  return `要删除计量点【${name}】吗？`;
}
