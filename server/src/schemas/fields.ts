/**
 * Field schemas shared by the request schemas. `title` names the field in
 * refusal messages ("请填写手机号码"), `errorMessage` replaces the generic
 * "…格式不正确", `trim` trims a text before it is checked (see frame/data.ts).
 */
import { Type } from '@sinclair/typebox';
import { MOBILE_PATTERN } from '../account/phone.ts';

export function Text(title: string, maxLength: number, extra: { errorMessage?: string } = {}) {
  return Type.String({ title, trim: true, minLength: 1, maxLength, ...extra });
}

export function Mobile(title = '手机号码') {
  return Type.String({ title, trim: true, pattern: MOBILE_PATTERN, errorMessage: '手机号码格式不正确' });
}

export function SmsCode() {
  return Text('短信验证码', 10, { errorMessage: '短信验证码错误' });
}

/** A password being chosen: 6 to 16 characters. */
export function NewPassword(title: string) {
  return Type.String({ title, minLength: 6, maxLength: 16, errorMessage: `${title}应为6-16位字符` });
}

/** A password being checked: any non-empty text of sane length. */
export function GivenPassword(title: string) {
  return Type.String({ title, minLength: 1, maxLength: 128, errorMessage: `${title}格式不正确` });
}

export function Id(title: string) {
  return Type.Integer({ title, minimum: 1, errorMessage: `${title}无效` });
}
