// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  submitForm,
  type SubmitCallbacks,
  type SubmitOptions,
} from '../../../../app/src/shell/forms/submit.ts';
import { setDialogRenderer, type DialogOptions } from '../../../../app/src/shell/services/dialog.ts';

/** A feedback form on screen, sent through a request the test answers itself. */
function screen(options: Partial<SubmitOptions<unknown>> = {}) {
  document.body.innerHTML = `<form>
    <textarea name="content" data-validation="required" data-validation-title="反馈内容">慢</textarea>
    <button type="submit">提 交</button>
  </form>`;
  const form = document.querySelector('form')!;
  const button = form.querySelector('button')!;
  const requests: { data: Record<string, unknown>; callbacks: SubmitCallbacks<unknown> }[] = [];
  const overlay = {
    shown: false,
    loadingShow: () => (overlay.shown = true),
    loadingHide: () => (overlay.shown = false),
  };
  const dialogs: DialogOptions[] = [];
  setDialogRenderer((dialog) => dialogs.push(dialog));
  submitForm(overlay, form, { send: (data, callbacks) => requests.push({ data, callbacks }), ...options });
  return {
    form,
    button,
    requests,
    overlay,
    dialogs,
    submit: () => form.dispatchEvent(new Event('submit', { cancelable: true })),
    /** The API client runs `complete` first; a refusal gets its own dialog there and no `success`. */
    answer: (success?: { message: string; data: unknown }) => {
      const { callbacks } = requests[requests.length - 1];
      callbacks.complete();
      if (success) callbacks.success(success);
    },
  };
}

afterEach(() => setDialogRenderer(() => {}));

describe('form submit', () => {
  it('sends the form read once it is valid, behind the overlay and with the button disabled', () => {
    const s = screen();
    s.submit();
    expect(s.requests.map((r) => r.data)).toEqual([{ content: '慢' }]);
    expect(s.overlay.shown).toBe(true);
    expect(s.button.disabled).toBe(true);
  });

  it('sends nothing while a request runs', () => {
    const s = screen();
    s.submit();
    s.submit();
    expect(s.requests).toHaveLength(1);
  });

  it('sends nothing when the validation fails', () => {
    const s = screen();
    s.form.querySelector('textarea')!.value = ' ';
    s.submit();
    expect(s.requests).toHaveLength(0);
    expect(s.overlay.shown).toBe(false);
    expect(s.form.querySelector('.vt-prompt')?.textContent).toBe('请填写反馈内容');
  });

  it('after a refusal keeps what was typed, works again and leaves nowhere', () => {
    const leave = vi.fn();
    const success = vi.fn();
    const s = screen({ leave, success, dialog: { info: '已提交' } });
    s.form.querySelector('textarea')!.value = '巡检页面希望能按区域筛选';
    s.submit();
    s.answer();
    expect(s.form.querySelector('textarea')!.value).toBe('巡检页面希望能按区域筛选');
    expect([s.overlay.shown, s.button.disabled]).toEqual([false, false]);
    expect([success, leave].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(s.dialogs).toEqual([]);
    s.submit();
    expect(s.requests).toHaveLength(2);
  });

  it.each<[string, Partial<SubmitOptions<unknown>>, string[], number]>([
    ['a fixed dialog', { dialog: { title: '修改成功', info: '请重新登录' } }, ['请重新登录'], 0],
    ['the service message', { dialog: (answer) => ({ info: answer.message }) }, ['感谢您的反馈'], 0],
    ['no dialog', {}, [], 1],
  ])('on success with %s, the screen leaves on its confirm', (_name, options, infos, leftAtOnce) => {
    const leave = vi.fn();
    const s = screen({ leave, ...options });
    s.submit();
    s.answer({ message: '感谢您的反馈', data: null });
    expect(s.dialogs.map((d) => d.info)).toEqual(infos);
    expect(leave).toHaveBeenCalledTimes(leftAtOnce);
    s.dialogs.forEach((d) => d.ok?.());
    expect(leave).toHaveBeenCalledOnce();
    expect(s.button.disabled).toBe(false);
  });

  it('sends the prepared record and hands it to the success handler with the answer', () => {
    const success = vi.fn();
    const s = screen({ prepare: (record) => ({ ...record, content: `${record.content}!` }), success });
    s.submit();
    expect(s.requests[0].data).toEqual({ content: '慢!' });
    s.answer({ message: '', data: { id: 7 } });
    expect(success).toHaveBeenCalledWith({ message: '', data: { id: 7 } }, { content: '慢!' });
  });
});
