/**
 * The shapes of the site's loop trees: the hand-written demo factory, and a generator of large
 * trees for benchmarks. A node names its point, the product of the device on it (0 = none), the
 * load curve and the rating; the site plan turns nodes into records.
 */
import { hash32, intBetween, pick } from '../sim/hash.ts';
import type { LoadProfile } from '../sim/profiles.ts';

export interface LayoutNode {
  title: string;
  /** product code of the device on the point, 0 for a point without a device */
  product: number;
  profile: LoadProfile;
  /** rated apparent power, kVA (water: nominal flow, m³/h) */
  kva: number;
  /** index into the plan's areas, or -1 */
  area: number;
  disabled?: boolean;
  /** breaker line names (products 1001, 1012); a name starting with "总" is the master line */
  lines?: string[];
  children?: LayoutNode[];
}

/** The tree under one root: the feeder (transformer -1), a transformer (0, 1, 2) or water (-2). */
export interface LayoutRoot {
  transformer: number;
  node: LayoutNode;
}

const n = (
  title: string,
  product: number,
  profile: LoadProfile,
  kva: number,
  area: number,
  children?: LayoutNode[],
  extra?: Partial<LayoutNode>,
): LayoutNode => ({ title, product, profile, kva, area, children, ...extra });

// areas: 0 生产区, 1 办公区, 2 生活区, 3 仓储区, 4 生产部, 5 行政部, 6 后勤部
export const DEMO_AREAS = [
  { areaType: 1, areaName: '生产区', energyType: ['1', '2'], areaAcreage: 12600, peopleNum: 260 },
  { areaType: 1, areaName: '办公区', energyType: ['1', '2'], areaAcreage: 3200, peopleNum: 85 },
  { areaType: 1, areaName: '生活区', energyType: ['1', '2'], areaAcreage: 4100, peopleNum: 180 },
  { areaType: 1, areaName: '仓储区', energyType: ['1'], areaAcreage: 5400, peopleNum: 16 },
  { areaType: 2, areaName: '生产部', energyType: ['1', '2'], areaAcreage: 0, peopleNum: 240 },
  { areaType: 2, areaName: '行政部', energyType: ['1'], areaAcreage: 0, peopleNum: 32 },
  { areaType: 2, areaName: '后勤部', energyType: ['1', '2'], areaAcreage: 0, peopleNum: 45 },
] as const;

export const DEMO_TRANSFORMERS = [
  { name: '1#变压器', model: 'SCB11-1250/10', capacity: 1250, transType: '1', material: '2' },
  { name: '2#变压器', model: 'S11-800/10', capacity: 800, transType: '1', material: '1' },
  { name: '3#变压器', model: 'SCB13-630/10', capacity: 630, transType: '2', material: '2' },
] as const;

const OFFICE_LINES = ['总控开关', '照明回路', '插座回路', '会议室空调', '走廊照明'];
const WORKSHOP_LINES = ['总控开关', '1号插座回路', '2号插座回路', '检修插座', '应急照明', '备用回路'];
const DORM_LINES = ['总控开关', '1层照明插座', '2层照明插座', '3层照明插座', '公共照明'];

export const DEMO_LAYOUT: readonly LayoutRoot[] = [
  { transformer: -1, node: n('1#进线总柜', 1004, 'mixed', 2680, -1, undefined, { disabled: true }) },
  {
    transformer: 0,
    node: n('1#变压器', 1002, 'mixed', 1250, 0, [
      n('一车间总柜', 1005, 'workshop', 400, 0, [
        n('一车间照明', 1009, 'lighting', 60, 0),
        n('一车间动力', 1060, 'workshop', 250, 0, [
          n('冲压线1#', 1080, 'workshop', 80, 0),
          n('冲压线2#', 1080, 'workshop', 80, 0),
          n('焊接工位', 0, 'workshop', 60, 0),
        ]),
        n('空压机房', 1004, 'compressor', 160, 0),
      ]),
      n('二车间总柜', 1002, 'workshop', 400, 0, [
        n('二车间照明', 1008, 'lighting', 40, 0),
        n('二车间注塑机', 1060, 'workshop', 200, 0, [
          n('注塑机1#', 1080, 'workshop', 60, 0),
          n('注塑机2#', 0, 'workshop', 60, 0),
        ]),
        n('二车间插座', 1001, 'workshop', 40, 0, undefined, { lines: WORKSHOP_LINES }),
      ]),
      n('1#电容补偿柜', 1030, 'mixed', 400, 0),
      n('1#有源滤波柜', 1006, 'workshop', 630, 0),
    ]),
  },
  {
    transformer: 1,
    node: n('2#变压器', 1002, 'mixed', 800, 1, [
      n('办公楼总柜', 1005, 'office', 250, 1, [
        n('办公楼空调', 1060, 'hvac', 160, 1),
        n('办公楼照明', 1009, 'lighting', 50, 1),
        n('办公楼1F配电箱', 1012, 'office', 40, 1, undefined, { lines: OFFICE_LINES }),
        n('办公楼2F配电箱', 1001, 'office', 40, 1, undefined, { lines: OFFICE_LINES }),
        n('数据机房', 1002, 'office', 80, 1),
      ]),
      n('食堂', 1004, 'canteen', 160, 2, [
        n('食堂厨房', 1008, 'canteen', 80, 2),
        n('食堂空调', 1009, 'hvac', 60, 2),
      ]),
      n('宿舍楼', 1005, 'dormitory', 200, 2, [
        n('宿舍A栋', 1001, 'dormitory', 40, 2, undefined, { lines: DORM_LINES }),
        n('宿舍B栋', 1080, 'dormitory', 80, 2),
        n('宿舍热水器', 0, 'dormitory', 60, 2),
      ]),
      n('2#SVG治理柜', 1007, 'office', 500, 1),
    ]),
  },
  {
    transformer: 2,
    node: n('3#变压器', 1000, 'mixed', 630, 0, [
      n('三车间总柜', 1002, 'workshop', 315, 0, [
        n('三车间照明', 1009, 'lighting', 40, 0),
        n('喷涂线', 1060, 'workshop', 160, 0),
        n('烘干房', 1005, 'workshop', 120, 0, [
          n('烘干炉1#', 1080, 'workshop', 50, 0),
          n('烘干炉2#', 0, 'workshop', 50, 0),
        ]),
      ]),
      n('仓库', 1009, 'lighting', 80, 3, [
        n('仓库照明', 1008, 'lighting', 30, 3),
        n('叉车充电区', 1060, 'dormitory', 60, 3),
      ]),
      n('污水处理站', 1004, 'compressor', 100, 0),
      n('3#电容补偿柜', 1030, 'mixed', 250, 0),
      n('消防泵房', 0, 'compressor', 90, 0, undefined, { disabled: true }),
    ]),
  },
  {
    transformer: -2,
    node: n('总水表', 1090, 'water', 30, -1, [
      n('生产用水', 1090, 'water', 18, 0, [
        n('一车间用水', 1090, 'water', 8, 0),
        n('二车间用水', 1090, 'water', 8, 0),
      ]),
      n('生活用水', 1090, 'water', 12, 2, [
        n('办公楼用水', 1090, 'water', 4, 1),
        n('食堂用水', 1090, 'water', 6, 2),
        n('宿舍用水', 0, 'water', 6, 2),
      ]),
      n('绿化用水', 0, 'water', 3, -1),
    ]),
  },
];

const L2_KINDS: readonly (readonly [string, number, LoadProfile, number])[] = [
  ['照明', 1009, 'lighting', 40],
  ['动力', 1060, 'workshop', 160],
  ['空压机', 1004, 'compressor', 110],
  ['空调', 1060, 'hvac', 90],
  ['插座', 1001, 'office', 40],
  ['水泵', 1005, 'compressor', 75],
  ['风机', 1002, 'workshop', 55],
  ['生产线', 1060, 'workshop', 130],
  ['配电箱', 1012, 'office', 40],
  ['能耗', 1008, 'workshop', 30],
];
const L3_PRODUCTS = [1080, 1080, 1009, 0, 1008, 1060];

/**
 * A large electric tree of about `points` points (for benchmarks): under three transformers,
 * numbered workshops as main loops, ten kinds of secondary loops and numbered third-level loops.
 */
export function largeLayout(seed: number, points: number): LayoutRoot[] {
  const roots: LayoutRoot[] = DEMO_TRANSFORMERS.map((t, i) => ({
    transformer: i,
    node: n(t.name, 1002, 'mixed', t.capacity, 0, []),
  }));
  let count = roots.length;
  let workshop = 0;
  while (count < points) {
    const root = roots[workshop % roots.length].node;
    workshop++;
    const main = n(`${workshop}号车间总柜`, 1005, 'workshop', 400, 0, []);
    root.children!.push(main);
    count++;
    const kinds = intBetween(4, 8, seed, workshop, 1);
    for (let k = 0; k < kinds && count < points; k++) {
      const [kind, product, profile, kva] = pick(L2_KINDS, seed, workshop, k, 2);
      const sub = n(
        `${workshop}号车间${kind}${k + 1}`,
        product,
        profile,
        kva,
        0,
        [],
        product === 1001 || product === 1012 ? { lines: WORKSHOP_LINES } : {},
      );
      main.children!.push(sub);
      count++;
      const leaves = hash32(seed, workshop, k, 3) % 5;
      for (let m = 0; m < leaves && count < points; m++) {
        sub.children!.push(
          n(
            `${sub.title}-${m + 1}#`,
            pick(L3_PRODUCTS, seed, workshop, k, m),
            profile,
            Math.round(kva / 3),
            0,
          ),
        );
        count++;
      }
    }
  }
  return roots;
}
