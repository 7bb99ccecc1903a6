/** Request data and answers of the shared endpoints (dictionaries, captcha, banners, news, feedback). */
import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './fields.ts';

export const AdData = Type.Object({ alias: Text('广告位', 64) });

export const NewsItemData = Type.Object({ id: Id('资讯编号') });

export const FeedbackData = Type.Object({
  content: Text('反馈内容', 500, { errorMessage: '反馈内容不能超过500字' }),
});

const CodeMap = Type.Record(Type.String(), Type.String());

/** `data` of getConfigData: the nine code → label dictionaries. */
export const ConfigAnswer = Type.Object({
  loopType: CodeMap,
  energyType: CodeMap,
  transType: CodeMap,
  materialType: CodeMap,
  voltageLevel: CodeMap,
  electricType: CodeMap,
  declareType: CodeMap,
  tariffScheme: CodeMap,
  loadStatus: CodeMap,
});
export type ConfigAnswer = Static<typeof ConfigAnswer>;

export const CaptchaAnswer = Type.Object({ url: Type.String() });

export const Banner = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Picture address on this service, e.g. "/media/banner-1.svg". */
  img: Type.String(),
  /** Address opened on a tap; empty = none. */
  link: Type.String(),
});
export const AdAnswer = Type.Object({ list: Type.Array(Banner) });
export type AdAnswer = Static<typeof AdAnswer>;

export const NewsItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  /** "YYYY-MM-DD HH:mm" */
  time: Type.String(),
  /** Plain text; paragraphs separated by line breaks. */
  content: Type.String(),
});
export const NewsAnswer = Type.Object({ item: NewsItem });
export type NewsAnswer = Static<typeof NewsAnswer>;
