/**
 * The shared dictionaries the app keeps for a session: code → label maps
 * used by forms and lists. Codes travel as texts; the site model's records
 * use the same codes (transformer `transType` and `material`, feeder
 * `voltageLevel` in kV, load status from the load rate).
 */
import type { ConfigAnswer } from '../../../contract/common.ts';

export const dictionaries: ConfigAnswer = {
  loopType: { '1': '进线回路', '2': '变压器回路' },
  energyType: { '1': '电', '2': '水', '3': '气' },
  transType: { '1': '专用变压器', '2': '公用变压器', '3': '备用变压器' },
  materialType: { '1': '油浸式', '2': '干式', '3': '非晶合金' },
  voltageLevel: { '0.4': '0.4kV', '10': '10kV', '20': '20kV', '35': '35kV', '110': '110kV' },
  electricType: { '1': '大工业用电', '2': '一般工商业用电', '3': '居民生活用电', '4': '农业生产用电' },
  declareType: { '1': '按变压器容量', '2': '按合同最大需量', '3': '按实际最大需量' },
  tariffScheme: {
    '1': '大工业两部制分时电价',
    '2': '一般工商业单一制分时电价',
    '3': '一般工商业单一制电价',
  },
  loadStatus: { '1': '轻载', '2': '正常', '3': '重载', '4': '超载' },
};
