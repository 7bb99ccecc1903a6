/** Answers of the shared operations: dictionaries, captcha, banners, news, the hotline counter. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';

const CodeMap = Type.Record(Type.String(), Type.String());

/** `data` of getConfigData: the nine code → label dictionaries. */
export const ConfigAnswer = Exact({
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

/** `data` of getCaptcha: the picture as a data address. */
export const CaptchaAnswer = Exact({ url: Type.String() });
export type CaptchaAnswer = Static<typeof CaptchaAnswer>;

export const Banner = Exact({
  id: Type.Integer(),
  title: Type.String(),
  /** Picture address on this service, e.g. "/media/banner-1.svg". */
  img: Type.String(),
  /** Address opened on a tap; empty = none. */
  link: Type.String(),
});
export type Banner = Static<typeof Banner>;

export const AdAnswer = Exact({ list: Type.Array(Banner) });
export type AdAnswer = Static<typeof AdAnswer>;

export const NewsItem = Exact({
  id: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  /** "YYYY-MM-DD HH:mm" */
  time: Type.String(),
  /** Plain text; paragraphs separated by line breaks. */
  content: Type.String(),
});
export type NewsItem = Static<typeof NewsItem>;

export const NewsAnswer = Exact({ item: NewsItem });
export type NewsAnswer = Static<typeof NewsAnswer>;

/** `data` of postCallStat: the user's hotline calls so far. */
export const CallStatAnswer = Exact({ count: Type.Integer() });
export type CallStatAnswer = Static<typeof CallStatAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const commonAnswers = {
  getConfigData: ConfigAnswer,
  getCaptcha: CaptchaAnswer,
  feedback: NoData,
  getAdData: AdAnswer,
  postCallStat: CallStatAnswer,
  getNewsItem: NewsAnswer,
} satisfies Record<string, TSchema>;
