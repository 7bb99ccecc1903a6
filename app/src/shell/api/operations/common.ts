/** The client's shared operations: dictionaries, captcha, banners, news, feedback and the hotline counter. */
import type { EndpointRow } from '../types.ts';

export const commonOperations = {
  getConfigData: ['get', '/comm/category', []],
  getCaptcha: ['get', '/hash/verify', []],
  feedback: ['post', '/feedback/index', ['content']],
  getAdData: ['get', '/ad/index', ['alias']],
  postCallStat: ['get', '/call/index', []],
  getNewsItem: ['get', '/news/item', ['id']],
} as const satisfies Record<string, EndpointRow>;
