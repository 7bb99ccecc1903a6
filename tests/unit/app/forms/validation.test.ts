// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { attachValidation, parseRules, validateForm } from '../../../../app/src/shell/forms/validation.ts';

function form(markup: string): HTMLFormElement {
  document.body.innerHTML = `<form>${markup}<button type="submit">提交</button></form>`;
  return document.querySelector('form')!;
}

const messages = (element: HTMLFormElement) => validateForm(element).map((failure) => failure.message);

describe('parseRules', () => {
  it('reads names and bracketed arguments', () => {
    expect(parseRules('required, minSize[6],condRequired[mp_ltype][2]')).toEqual([
      { name: 'required', args: [] },
      { name: 'minSize', args: ['6'] },
      { name: 'condRequired', args: ['mp_ltype', '2'] },
    ]);
  });
});

describe('validation rules', () => {
  const password = (value: string) =>
    `<input id="u_pwd" name="password" value="${value}" data-validation="required,minSize[6],maxSize[16]" data-validation-title="新密码">`;

  it.each<[string, string[]]>([
    [password('12345'), ['新密码至少 6 个字符']],
    [password('a'.repeat(17)), ['新密码最多 16 个字符']],
    [password('123456'), []],
    [password('a'.repeat(16)), []],
    [password('密码一二三四'), []],
    [password(''), ['请填写新密码']],
    [password('   '), ['请填写新密码']],
    [
      `${password('123456')}<input id="u_pwdre" value="123457" data-validation="equals[u_pwd]" data-validation-title="新密码">`,
      ['两次输入的新密码不一致'],
    ],
    [
      `${password('123456')}<input id="u_pwdre" value="123456" data-validation="equals[u_pwd]" data-validation-title="新密码">`,
      [],
    ],
    [
      '<input name="mobile" value="1381234567" data-validation="required,phone" data-validation-title="手机号码">',
      ['请填写正确的手机号码'],
    ],
    [
      '<input name="mobile" value="23812345678" data-validation="phone" data-validation-title="手机号码">',
      ['请填写正确的手机号码'],
    ],
    ['<input name="mobile" value="13812345678" data-validation="required,phone">', []],
    ['<input name="mobile" value="" data-validation="phone">', []],
    [
      '<input name="contact" value="张三" data-validation="required,chinese" data-validation-title="称呼">',
      [],
    ],
    [
      '<input name="contact" value="张三a" data-validation="required,chinese" data-validation-title="称呼">',
      ['称呼只能填写中文'],
    ],
    [
      '<input name="n" value="12.5" data-validation="integer" data-validation-title="数量">',
      ['数量必须是整数'],
    ],
    [
      '<input name="n" value="-3" data-validation="integer,min[0]" data-validation-title="数量">',
      ['数量不能小于 0'],
    ],
    [
      '<input name="n" value="100000" data-validation="max[99999]" data-validation-title="容量">',
      ['容量不能大于 99999'],
    ],
    [
      '<input name="n" value="abc" data-validation="min[0]" data-validation-title="容量">',
      ['容量必须是数字'],
    ],
    [
      '<input type="checkbox" name="type" value="1" data-validation="groupRequired[type]" data-validation-title="能源分类"><input type="checkbox" name="type" value="2" data-validation="groupRequired[type]">',
      ['请至少选择一项能源分类'],
    ],
    [
      '<input type="checkbox" name="type" value="1" data-validation="groupRequired[type]"><input type="checkbox" name="type" value="2" checked>',
      [],
    ],
    [
      '<select id="mp_ltype"><option value="1">1</option><option value="2" selected>2</option></select><input name="trans" data-validation="condRequired[mp_ltype][2]" data-validation-title="变压器">',
      ['请填写变压器'],
    ],
    [
      '<select id="mp_ltype"><option value="1" selected>1</option><option value="2">2</option></select><input name="trans" data-validation="condRequired[mp_ltype][2]">',
      [],
    ],
    [
      '<select name="s" data-validation="required" data-validation-title="电压等级"><option value="">请选择</option></select>',
      ['请选择电压等级'],
    ],
    ['<input name="a" disabled data-validation="required">', []],
  ])('%s', (markup, expected) => {
    expect(messages(form(markup))).toEqual(expected);
  });
});

describe('attachValidation', () => {
  const markup = `<input id="login_account" name="username" data-validation="required" data-validation-title="登录账号">
    <input id="pwd" name="password" data-validation="required" data-validation-title="登录密码">`;

  function submit(element: HTMLFormElement): Event {
    const event = new Event('submit', { cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  it('prompts next to the first failing field, focuses it and sends nothing', () => {
    const element = form(markup);
    const success = vi.fn();
    attachValidation(element, { success });
    const event = submit(element);
    expect(event.defaultPrevented).toBe(true);
    expect(success).not.toHaveBeenCalled();
    const account = document.getElementById('login_account')!;
    expect(account.nextElementSibling?.textContent).toBe('请填写登录账号');
    expect(document.querySelectorAll('.vt-prompt')).toHaveLength(1);
    expect(document.activeElement).toBe(account);
  });

  it('clears the prompt on editing and calls success once every rule passes, keeping the values', () => {
    const element = form(markup);
    const success = vi.fn();
    attachValidation(element, { success });
    submit(element);
    const account = document.getElementById('login_account') as HTMLInputElement;
    account.value = 'admin';
    account.dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.querySelector('.vt-prompt')).toBeNull();
    submit(element);
    expect(document.getElementById('pwd')!.nextElementSibling?.textContent).toBe('请填写登录密码');
    (document.getElementById('pwd') as HTMLInputElement).value = 'secret';
    const event = submit(element);
    expect(event.defaultPrevented).toBe(true);
    expect(success).toHaveBeenCalledWith(element);
    expect(document.querySelector('.vt-prompt')).toBeNull();
    expect(account.value).toBe('admin');
  });
});
