// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SmsApi } from '../../../app/src/shell/forms/sms.ts';
import { WebApp } from '../../../app/src/shell/web-app.ts';

beforeEach(() => {
  document.body.innerHTML =
    '<div id="panel_x" class="panel_page out"></div><a id="sms" data-type="20006">获取短信</a>';
  document.body.className = '';
  sessionStorage.clear();
});

describe('WebApp', () => {
  it('creates the overlays detached and counts panels on itself', () => {
    const app = new WebApp({ prefix: 'vt_' });
    expect([app.dom.tip.id, app.dom.loading.id, app.dom.qrcode.id]).toEqual([
      'app_tip',
      'app_loading',
      'app_qrcode',
    ]);
    expect(app.dom.loading.isConnected).toBe(false);
    app.panelToggle('panel_x');
    expect(app.panelCount).toBe(1);
    app.panelToggle(document.querySelectorAll('.panel_page'));
    expect(app.panelCount).toBe(0);
  });

  it('stores behind its prefix', () => {
    new WebApp({ prefix: 'vt_' }).setStorage('mySlide', []);
    expect(sessionStorage.getItem('vt_mySlide')).toBe('[]');
  });

  it('asks for SMS codes through the API given later', () => {
    const app = new WebApp({ prefix: 'vt_' });
    const sendSms = vi.fn<SmsApi['sendSms']>();
    app.setApi({ sendSms });
    app.smsSendApi(document.getElementById('sms'));
    expect(sendSms).toHaveBeenCalledWith({ type: '20006' }, expect.any(Object));
  });

  it.each<[unknown, boolean]>([
    [document.createElement('div'), true],
    [[document.createElement('div')], false],
    ['div', false],
  ])('isElement(%o) is %s', (value, expected) => {
    expect(new WebApp({ prefix: '' }).isElement(value)).toBe(expected);
  });

  it('tells hidden from visible elements', () => {
    document.body.innerHTML =
      '<div id="a"></div><div style="display:none"><span id="b"></span></div><p id="c" hidden></p>';
    const app = new WebApp({ prefix: '' });
    expect(['a', 'b', 'c'].map((id) => app.isVisible(document.getElementById(id)))).toEqual([
      true,
      false,
      false,
    ]);
    expect(app.isHidden(document.createElement('div'))).toBe(true);
  });
});
