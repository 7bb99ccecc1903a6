/**
 * The code-to-label maps the site plan's records use (the shared dictionaries the service hands
 * the app). Keys are texts, as they travel.
 */
export const DICTIONARIES = {
  loopType: { '1': '进线回路', '2': '变压器回路', '3': '出线回路' },
  energyType: { '1': '电能', '2': '水能', '3': '气能' },
  transType: { '1': '专用变压器', '2': '公用变压器', '3': '备用变压器' },
  materialType: { '1': '油浸式', '2': '干式', '3': '非晶合金' },
  voltageLevel: { '0.4': '0.4kV', '10': '10kV', '20': '20kV', '35': '35kV' },
  electricType: { '1': '大工业用电', '2': '一般工商业用电', '3': '居民生活用电' },
  declareType: { '1': '按容量申报', '2': '按合同最大需量申报', '3': '按实际最大需量申报' },
  tariffScheme: { '1': '大工业两部制分时电价', '2': '一般工商业单一制分时电价' },
  loadStatus: { '1': '轻载', '2': '良好', '3': '重载', '4': '过载' },
} as const;

export type DictionaryName = keyof typeof DICTIONARIES;

/** Fixed names of the loop levels 0 … 3. */
export const LOOP_LEVEL_NAMES = ['线路名称', '主回路', '次级回路', '三级回路'] as const;

/**
 * Load state of a transformer or a loop from its load rate (%): below 30 light, below 75 good,
 * up to 100 heavy, above that overloaded.
 */
export function loadStatus(loadRate: number): 1 | 2 | 3 | 4 {
  if (loadRate < 30) return 1;
  if (loadRate < 75) return 2;
  if (loadRate <= 100) return 3;
  return 4;
}
