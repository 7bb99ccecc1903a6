/** Request data and answers of the governance cabinet endpoints. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const GovernItemData = Type.Object({ id: Id('设备编号') });

export const GovernChartData = Type.Object({
  did: Id('设备编号'),
  /** 1–4 grid side, 201 and 202 load side */
  type: Type.Integer({ title: '图表类型', minimum: 1, errorMessage: '图表类型无效' }),
});

const numbers = (names: string): Record<string, TSchema> =>
  Object.fromEntries(names.split(' ').map((n) => [n, Type.Number()]));

const SIDE = 'ia ib ic fa fb fc hia hib hic hiav hibv hicv sa sb sc pa pb pc qa qb qc';

export const GovernItemAnswer = Type.Object({
  dev: Type.Object(numbers('modNum workingNum unWorkingNum'), { additionalProperties: true }),
  imData: Type.Union([
    Type.Null(),
    Type.Object({
      dianwang: Type.Object(numbers(`ua ub uc hua hub huc huav hubv hucv ${SIDE}`)),
      fuzai: Type.Object(numbers(SIDE)),
      shuchu: Type.Array(
        Type.Object({
          workState: Type.Union([Type.Literal(1), Type.Literal(2)]),
          ...numbers('temp ia ib ic fzla fzlb fzlc sa sb sc pa pb pc qa qb qc'),
        }),
      ),
      cpct: Type.Object(numbers('totalNum gongbuNum fenbuNum')),
    }),
  ]),
});
export type GovernItemAnswer = Static<typeof GovernItemAnswer>;

export const GovernChartAnswer = Type.Object({
  chart: Type.Object({
    type: Type.Integer(),
    title: Type.String(),
    unit: Type.String(),
    name: Type.Array(Type.String()),
    time: Type.Array(Type.String()),
    series: Type.Array(Type.Array(Type.Number())),
  }),
});
export type GovernChartAnswer = Static<typeof GovernChartAnswer>;

const Card = Type.Object({
  idno: Type.String(),
  type: Type.Union([Type.Literal(0), Type.Literal(55)]),
  capacity: Type.Number(),
  temp1: Type.Number(),
  temp2: Type.Number(),
  ...Object.fromEntries(
    'state1 state2 stateA1 stateB1 stateC1 stateA2 stateB2 stateC2'
      .split(' ')
      .map((n) => [n, Type.Optional(Type.Integer())]),
  ),
});

export const GovernCpctAnswer = Type.Object({
  cpct: Type.Object({
    ...numbers('totalNum gongbuNum fenbuNum'),
    kzms: Type.Union([Type.Literal(0), Type.Literal(1)]),
  }),
  list: Type.Object({ gongbu: Type.Array(Card), fenbu: Type.Array(Card) }),
});
export type GovernCpctAnswer = Static<typeof GovernCpctAnswer>;
