/**
 * Seed step of the service records: the demo company's service orders over the last months,
 * most of them answered by the service team, and its monthly health reports.
 */
import { answerOrder, insertOrder } from '../db/repos/service-orders.ts';
import { formatLocal } from '../sim/calendar.ts';
import { syncReports } from '../site/reports.ts';
import type { SeedStep } from './steps.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface DemoOrder {
  /** how long before the seed it was submitted */
  ago: number;
  typed: 1 | 2;
  product: number;
  intro: string;
  /** the team's reply; none: still pending */
  answer?: string;
  contact?: string;
}

export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    ago: 5 * HOUR,
    typed: 1,
    product: 1002,
    intro: '2#变压器出线柜仪表屏幕不亮，数据不再上传。',
    contact: '王建国',
  },
  {
    ago: 2 * DAY,
    typed: 2,
    product: 1080,
    intro: '新建二期车间需要加装 4 台电气火灾探测器，请安排现场勘查。',
  },
  { ago: 4 * DAY, typed: 1, product: 1001, intro: '办公楼3F智能空开第2路无法远程合闸，本地手动可以合上。' },
  {
    ago: 9 * DAY,
    typed: 1,
    product: 1009,
    intro: '一车间照明回路电能表读数跳变，昨天用电量显示异常偏大。',
    answer: '已远程核查，为通讯干扰导致的一次错误读数，数据已修正。建议检查表计通讯线的屏蔽接地。',
  },
  {
    ago: 16 * DAY,
    typed: 2,
    product: 1030,
    intro: '电容补偿柜更换后需要重新接入平台。',
    answer: '工程师已于现场完成 SPC 装置接入与参数配置，运行正常。',
  },
  {
    ago: 23 * DAY,
    typed: 1,
    product: 1004,
    intro: '进线总柜仪表温度读数偏高，现场测温正常。',
    answer: '温度探头松动导致读数偏高，已重新固定，请观察两天。',
  },
  {
    ago: 31 * DAY,
    typed: 1,
    product: 1060,
    intro: '空压机房仪表离线。',
    answer: '网关 4G 卡欠费停机，已协助续费，设备恢复在线。',
  },
  {
    ago: 38 * DAY,
    typed: 2,
    product: 1008,
    intro: '仓库需要加装一台能耗传感器。',
    answer: '已完成安装并绑定到“仓库照明”监测点。',
  },
  {
    ago: 46 * DAY,
    typed: 1,
    product: 1005,
    intro: '二车间总柜电流数据三相不一致，怀疑互感器接线问题。',
    answer: '现场确认 C 相互感器接反，已改正，三相电流恢复一致。',
  },
  {
    ago: 55 * DAY,
    typed: 1,
    product: 1000,
    intro: '配电房监测仪无法登录本地界面。',
    answer: '已恢复出厂设置并重新配置，请使用新密码登录。',
  },
  {
    ago: 63 * DAY,
    typed: 2,
    product: 1002,
    intro: '1#变压器新增出线回路需要加装仪表。',
    answer: '仪表已安装并激活，监测点为“1#变压器-新增出线”。',
  },
  {
    ago: 74 * DAY,
    typed: 1,
    product: 1080,
    intro: '冲压线火灾探测器频繁报剩余电流超限。',
    answer: '现场检测发现电缆绝缘老化，已建议更换相应电缆段。',
  },
  {
    ago: 86 * DAY,
    typed: 1,
    product: 1001,
    intro: '智能空开定时计划没有按时执行。',
    answer: '设备时钟偏差较大，已远程校时，计划恢复正常执行。',
  },
  {
    ago: 97 * DAY,
    typed: 2,
    product: 1009,
    intro: '办公楼新增空调回路计量。',
    answer: '已安装导轨式电能表 2 台。',
  },
  {
    ago: 112 * DAY,
    typed: 1,
    product: 1004,
    intro: '平台上进线总柜数据延迟约半小时。',
    answer: '网关信号弱，已调整天线位置，数据恢复实时上传。',
  },
];

export const serviceStep: SeedStep = {
  name: 'service',
  run(db, settings, context) {
    const zone = settings.timezone;
    for (const order of DEMO_ORDERS) {
      const at = context.now - order.ago;
      const id = insertOrder(
        db,
        {
          companyId: context.companyId,
          userId: context.demoUserId,
          typed: order.typed,
          product: order.product,
          intro: order.intro,
          occurAt: formatLocal(at - 2 * HOUR, 'YYYY-MM-DD HH:mm', zone),
          contact: order.contact ?? '',
          tel: '',
          pictures: [],
        },
        at,
      );
      if (order.answer) answerOrder(db, id, order.answer, at + 20 * HOUR);
    }
    syncReports(db, context.companyId, context.now, zone);
  },
};
