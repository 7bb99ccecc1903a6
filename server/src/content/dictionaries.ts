/**
 * The shared dictionaries the app keeps for a session: code → label maps
 * used by forms and lists. Codes are whole numbers written as texts.
 */
import type { ConfigAnswer } from '../schemas/common.ts';

export const dictionaries: ConfigAnswer = {
  loopType: { '1': '进线回路', '2': '变压器回路' },
  energyType: { '1': '电', '2': '水', '3': '气' },
  transType: { '1': '主供电源', '2': '备用电源', '3': '应急电源' },
  materialType: { '1': '油浸式（铜绕组）', '2': '油浸式（铝绕组）', '3': '干式（铜绕组）', '4': '干式（铝绕组）', '5': '非晶合金' },
  voltageLevel: { '1': '0.4kV', '2': '10kV', '3': '20kV', '4': '35kV', '5': '110kV' },
  electricType: { '1': '大工业用电', '2': '一般工商业用电', '3': '居民生活用电', '4': '农业生产用电' },
  declareType: { '1': '按变压器容量', '2': '按合同最大需量', '3': '按实际最大需量' },
  tariffScheme: { '1': '单一制电价', '2': '两部制电价', '3': '峰平谷分时电价', '4': '尖峰平谷分时电价' },
  loadStatus: { '1': '轻载', '2': '正常', '3': '重载', '4': '超载' },
};
