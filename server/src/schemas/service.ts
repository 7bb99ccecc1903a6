/** Request data of the service orders and the monthly health reports (answers: contract/service.ts). */
import { Type } from '@sinclair/typebox';
import { MAX_PICTURE_TEXT, PICTURE_MESSAGES } from '../orders/pictures.ts';
import { Id, Text } from './fields.ts';

/** Product codes an order may name, in the order the form offers them. */
export const ORDER_PRODUCTS = [1001, 1080, 1060, 1005, 1000, 1002, 1004, 1008, 1009, 1030] as const;

/** 1 repair, 2 installation. */
export const ORDER_TYPES: Readonly<Record<number, string>> = { 1: '维修', 2: '安装' };

const Page = Type.Optional(
  Type.Integer({ title: '页码', minimum: 1, maximum: 100_000, errorMessage: '页码无效' }),
);

export const RepairData = Type.Object({
  typed: Type.Integer({ title: '类型', minimum: 1, maximum: 2, errorMessage: '请选择类型' }),
  product: Type.Union(
    ORDER_PRODUCTS.map((code) => Type.Literal(code)),
    { title: '产品', errorMessage: '请选择产品' },
  ),
  intro: Text('描述', 500, { errorMessage: '描述不能超过500字' }),
  /** "YYYY-MM-DD HH:mm" */
  occurAt: Type.String({
    title: '时间',
    trim: true,
    pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$',
    errorMessage: '时间格式不正确',
  }),
  images: Type.Optional(
    Type.Array(
      Type.String({ title: '照片', maxLength: MAX_PICTURE_TEXT, errorMessage: PICTURE_MESSAGES.size }),
      {
        title: '照片',
        // the picker's free slot may add one empty value
        maxItems: 4,
        errorMessage: PICTURE_MESSAGES.tooMany,
      },
    ),
  ),
  contact: Type.Optional(
    Type.String({ title: '联系人', trim: true, maxLength: 30, errorMessage: '联系人不能超过30字' }),
  ),
  tel: Type.Optional(
    Type.String({
      title: '手机号码',
      trim: true,
      pattern: '^(1\\d{10})?$',
      errorMessage: '手机号码格式不正确',
    }),
  ),
});

export const RepairPageData = Type.Object({
  page: Page,
  /** 2 pending (the default), 1 handled */
  state: Type.Optional(Type.Integer({ title: '状态', minimum: 1, maximum: 2, errorMessage: '状态无效' })),
});

export const ReportPageData = Type.Object({ page: Page });

export const ReportItemData = Type.Object({ id: Id('报表编号') });
