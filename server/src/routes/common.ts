/** Dictionaries, captcha, banners, news, feedback and the hotline counter. */
import {
  AdAnswer,
  CallStatAnswer,
  CaptchaAnswer,
  ConfigAnswer,
  NewsAnswer,
} from '../../../contract/common.ts';
import { NoData } from '../../../contract/exact.ts';
import { newCaptcha } from '../account/captcha.ts';
import { dictionaries } from '../content/dictionaries.ts';
import { insertFeedback, recordHotlineCall } from '../db/repos/activity.ts';
import { findNews, listBanners } from '../db/repos/content.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { Empty } from '../schemas/account.ts';
import { AdData, FeedbackData, NewsItemData } from '../schemas/common.ts';
import { route, type ApiRoute } from './route.ts';

export const commonRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/comm/category',
    access: 'any',
    data: Empty,
    answer: ConfigAnswer,
    handle() {
      // The whole set goes out unfiltered. It is the same object that routes/assets.ts checks keys
      // against when saving, so a key the client picks from this answer is one those checks know.
      return { data: dictionaries };
    },
  }),
  route({
    method: 'GET',
    path: '/hash/verify',
    access: 'signed-out',
    data: Empty,
    answer: CaptchaAnswer,
    handle({ app, request }) {
      // The captcha is made for the caller's address. The account routes pass request.ip again
      // when they check the answer, so both requests should arrive from the same address.
      return { data: newCaptcha(app, request.ip) };
    },
  }),
  route({
    method: 'GET',
    path: '/ad/index',
    access: 'signed-out',
    data: AdData,
    answer: AdAnswer,
    handle({ data, app }) {
      return { data: { list: listBanners(app.db, data.alias) } };
    },
  }),
  route({
    method: 'GET',
    path: '/news/item',
    access: 'signed-out',
    data: NewsItemData,
    answer: NewsAnswer,
    handle({ data, app }) {
      // News that is not found ends in a refusal, so the answer never carries an empty item.
      const item = findNews(app.db, data.id) ?? refuse(Codes.itemNotFound, '该资讯不存在或已下线');
      return { data: { item } };
    },
  }),
  route({
    method: 'GET',
    path: '/call/index',
    access: 'full',
    data: Empty,
    answer: CallStatAnswer,
    handle({ app, user, now }) {
      // Although it is a GET, each request records a call and then answers the count, so a
      // repeated or prefetched request is recorded as well.
      return { data: { count: recordHotlineCall(app.db, user().id, now) } };
    },
  }),
  route({
    method: 'POST',
    path: '/feedback/index',
    access: 'any',
    data: FeedbackData,
    answer: NoData,
    handle({ data, app, user, now }) {
      // The account id comes from the sign-in and not from the data sent, so feedback is stored
      // under the caller's own account.
      insertFeedback(app.db, user().id, data.content, now);
      return { message: '感谢您的反馈，我们会尽快处理。' };
    },
  }),
];
