// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Overlays, qrcodeSize } from '../../../../app/src/shell/ui/overlays.ts';
import { PanelStack } from '../../../../app/src/shell/ui/panels.ts';

beforeEach(() => {
  document.body.innerHTML =
    '<div id="panel_a" class="panel_page out"></div><div id="panel_b" class="panel_page out"></div>';
  document.body.className = '';
});

describe('panels', () => {
  it('counts a panel shown twice once, and unlocks the body when it is hidden', () => {
    const panels = new PanelStack();
    panels.show('panel_a');
    panels.show('panel_a', { blur: true });
    expect(panels.count).toBe(1);
    expect(document.body.className).toBe('lock blur');
    panels.hide('panel_a');
    expect(panels.count).toBe(0);
    expect(document.body.classList.contains('lock')).toBe(false);
    expect(document.getElementById('panel_a')!.className).toBe('panel_page out');
  });

  it('keeps the body locked while another panel is shown', () => {
    const panels = new PanelStack();
    panels.show('panel_a');
    panels.show(document.querySelectorAll('#panel_b'));
    panels.hide('panel_a');
    expect(panels.count).toBe(1);
    expect(document.body.classList.contains('lock')).toBe(true);
  });

  it('does not count a panel that was never shown', () => {
    const panels = new PanelStack();
    panels.hide('panel_a');
    expect(panels.count).toBe(0);
  });

  it('shows without locking when lock is false', () => {
    const panels = new PanelStack();
    panels.show('panel_a', { lock: false });
    expect(document.body.classList.contains('lock')).toBe(false);
  });

  it('toggles by the "out" class and ignores an id without element', () => {
    const panels = new PanelStack();
    panels.toggle('panel_a');
    expect(document.getElementById('panel_a')!.classList.contains('in')).toBe(true);
    panels.toggle('panel_a');
    expect(document.getElementById('panel_a')!.classList.contains('out')).toBe(true);
    expect(panels.toggle('panel_none')).toBeNull();
    expect(panels.count).toBe(0);
  });
});

describe('overlays', () => {
  it('attaches the tip with its class while shown, and a tap closes it', () => {
    const overlays = new Overlays();
    expect(overlays.tip.isConnected).toBe(false);
    overlays.tipToggle('tip_share');
    expect(document.getElementById('app_tip')!.className).toBe('tip_share');
    overlays.tip.click();
    expect(document.getElementById('app_tip')).toBeNull();
  });

  it('keeps one loading overlay: shows update it, one hide removes it', () => {
    const overlays = new Overlays();
    overlays.loadingShow('加载中');
    overlays.loadingShow({ mask: false });
    expect(document.querySelectorAll('#app_loading')).toHaveLength(1);
    expect(overlays.loading.hasAttribute('title')).toBe(false);
    expect(overlays.loading.classList.contains('notmask')).toBe(true);
    overlays.loadingShow('保存中');
    expect(overlays.loading.getAttribute('title')).toBe('保存中');
    expect(overlays.loading.classList.contains('notmask')).toBe(false);
    overlays.loadingHide();
    expect(document.getElementById('app_loading')).toBeNull();
  });

  it.each([
    [390, 844, 258],
    [844, 390, 258],
    [320, 568, 215],
    [40, 40, 0],
  ])('sizes the QR code for a %i × %i window as %i', (width, height, size) => {
    expect(qrcodeSize(width, height)).toBe(size);
  });

  it('draws the QR code with header and footer, and empties it on hide', async () => {
    const overlays = new Overlays();
    await overlays.qrcodeShow({
      info: 'SN:设备-001',
      size: 172,
      before: '扫码绑定',
      baseclass: 'dark',
      colorDark: '#01cdc2',
    });
    const box = document.querySelector('#app_qrcode.dark .box')!;
    expect(Array.from(box.children, (child) => child.className)).toEqual(['hd', 'bd']);
    expect(box.querySelector('.hd')!.textContent).toBe('扫码绑定');
    const svg = box.querySelector('.bd svg')!;
    expect(svg.getAttribute('width')).toBe('172');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#01cdc2');
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M\d/);
    overlays.qrcodeToggle('x');
    expect(overlays.qrcode.isConnected).toBe(false);
    expect(overlays.qrcode.childElementCount).toBe(0);
  });
});
