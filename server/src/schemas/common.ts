/** Request data of the shared endpoints (dictionaries, captcha, banners, news, feedback). */
import { Type } from '@sinclair/typebox';
import { Id, Text } from './fields.ts';

export const AdData = Type.Object({ alias: Text('广告位', 64) });

export const NewsItemData = Type.Object({ id: Id('资讯编号') });

export const FeedbackData = Type.Object({
  content: Text('反馈内容', 500, { errorMessage: '反馈内容不能超过500字' }),
});
