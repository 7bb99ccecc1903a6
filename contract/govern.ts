/** Answers of the governance cabinet screen. */
import { Type, type Static, type TNumber, type TOptional, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';

function numbers<K extends string>(...keys: K[]): Record<K, TNumber> {
  return Object.fromEntries(keys.map((k) => [k, Type.Number()])) as Record<K, TNumber>;
}

const SIDE = [
  'ia',
  'ib',
  'ic',
  'fa',
  'fb',
  'fc',
  'hia',
  'hib',
  'hic',
  'hiav',
  'hibv',
  'hicv',
  'sa',
  'sb',
  'sc',
  'pa',
  'pb',
  'pc',
  'qa',
  'qb',
  'qc',
] as const;

export const CabinetModule = Exact({
  /** 1 running, 2 standby */
  workState: Type.Integer({ minimum: 1, maximum: 2 }),
  ...numbers(
    'temp',
    'ia',
    'ib',
    'ic',
    'fzla',
    'fzlb',
    'fzlc',
    'sa',
    'sb',
    'sc',
    'pa',
    'pb',
    'pc',
    'qa',
    'qb',
    'qc',
  ),
});

export const GovernItemAnswer = Exact({
  dev: Exact({
    title: Type.String(),
    ...numbers('modNum', 'workingNum', 'unWorkingNum'),
    /** an off-line cabinet: when it last reported ("YYYY-MM-DD HH:mm", site time), when known */
    lastSeen: Type.Optional(Type.String()),
  }),
  /** null: the cabinet is off line */
  imData: Type.Union([
    Type.Null(),
    Exact({
      /** grid side */
      dianwang: Exact(numbers('ua', 'ub', 'uc', 'hua', 'hub', 'huc', 'huav', 'hubv', 'hucv', ...SIDE)),
      /** load side */
      fuzai: Exact(numbers(...SIDE)),
      /** the modules, in module order */
      shuchu: Type.Array(CabinetModule),
      /** smart capacitors on line */
      cpct: Exact(numbers('totalNum', 'gongbuNum', 'fenbuNum')),
    }),
  ]),
});
export type GovernItemAnswer = Static<typeof GovernItemAnswer>;

export const GovernChartAnswer = Exact({
  chart: Exact({
    type: Type.Integer(),
    title: Type.String(),
    unit: Type.String(),
    name: Type.Array(Type.String()),
    time: Type.Array(Type.String()),
    series: Type.Array(Type.Array(Type.Number())),
  }),
});
export type GovernChartAnswer = Static<typeof GovernChartAnswer>;

const state = (): TOptional<ReturnType<typeof Type.Integer>> => Type.Optional(Type.Integer());

/** A smart capacitor of the cabinet: switching states 0 out, 1 in, 2 locked, 16 fault. */
export const GovernCapacitor = Exact({
  idno: Type.String(),
  /** 0 single, 55 double */
  type: Type.Integer(),
  capacity: Type.Number(),
  temp1: Type.Number(),
  temp2: Type.Number(),
  state1: state(),
  state2: state(),
  stateA1: state(),
  stateB1: state(),
  stateC1: state(),
  stateA2: state(),
  stateB2: state(),
  stateC2: state(),
});
export type GovernCapacitor = Static<typeof GovernCapacitor>;

export const GovernCpctAnswer = Exact({
  cpct: Exact({
    ...numbers('totalNum', 'gongbuNum', 'fenbuNum'),
    /** 0 automatic, 1 manual */
    kzms: Type.Integer({ minimum: 0, maximum: 1 }),
  }),
  list: Exact({ gongbu: Type.Array(GovernCapacitor), fenbu: Type.Array(GovernCapacitor) }),
});
export type GovernCpctAnswer = Static<typeof GovernCpctAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const governAnswers = {
  getGovernItem: GovernItemAnswer,
  getGovernData: GovernChartAnswer,
  getGovernCpct: GovernCpctAnswer,
} satisfies Record<string, TSchema>;
