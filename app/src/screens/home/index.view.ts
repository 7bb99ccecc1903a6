import { html, nothing } from 'lit-html';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import type { HomeAssetAnswer, HomeNotice, HomeTask, TaskCounts } from '../../../../contract/home.ts';
import type { PointRecord, Reading } from './dashboard.ts';

export type Asset = HomeAssetAnswer;
export type AbnNotice = HomeNotice;
export type TaskStatis = TaskCounts;
export type Task = HomeTask;

/** A figure with its unit; a missing or empty one shows "-" alone, without the unit. */
const figure = (value: unknown, unit: string, label: string) => {
  const known = value !== undefined && value !== null && value !== '';
  return html`<div class="asset_cell">
    <b>${known ? html`${value}<small>${unit}</small>` : '-'}</b><span>${label}</span>
  </div>`;
};

export function tmp_asset(asset: Asset | null) {
  const a: Partial<Asset> = asset ?? {};
  return html`${figure(a.voltageLevel, 'kV', '进线')}${figure(a.transNum, '台', '变压器')}${figure(
    a.devNum,
    '个',
    '测控设备',
  )}${figure(a.dtuNum, '个', '网关设备')}`;
}

export function tmp_mp_slide_empty() {
  return emptyView('暂无任何设备，请添加~', {
    picture: true,
    action: html`<a class="btn small" href="../manage/point.html" data-app="1">添加设备</a>`,
  });
}

export function tmp_mp_slide(points: PointRecord[]) {
  return html`<div class="carousel_track">
    ${points.map(
      (point) =>
        html`<div class="mp_slide" data-id=${String(point.id)}>
          <div class="mp_pie" id=${`mp_pie_${point.id}`} hidden></div>
          <div class="mp_attr" id=${`mp_attr_${point.id}`} hidden></div>
          ${loadingView()}
        </div>`,
    )}
  </div>`;
}

export function tmp_mp_attr(list: Reading[]) {
  return html`${list.map(
    (r) =>
      html`<div class="attr_cell">
        <span>${r.name ?? ''}</span>
        <b class=${Number(r.isAbn) === 1 ? 'abn' : ''}>${r.val ?? ''}<small>${r.unit ?? ''}</small></b>
      </div>`,
  )}`;
}

const levels: Record<string, { text: string; tone: string }> = {
  1: { text: '高危', tone: 'danger' },
  2: { text: '隐患', tone: 'warn' },
};

export function tmp_abn_list(list: AbnNotice[]) {
  if (list.length === 0) return emptyView('暂无任何告警通知~');
  return html`${list.map((n) => {
    const level = levels[String(n.level)];
    return html`<a href="#" class="abn_row" rel="abn_log" rev=${String(n.id)}>
      <div class="abn_main">
        <p class="abn_point">${n.pointTitle ?? ''}</p>
        <p class="abn_content">
          ${level ? html`<span class="badge ${level.tone}">${level.text}</span>` : nothing}${n.content ?? ''}
        </p>
      </div>
      <time>${n.time ?? ''}</time>
    </a>`;
  })}`;
}

export function tmp_task_total(statis: TaskStatis | null | undefined) {
  const s: Partial<TaskStatis> = statis ?? {};
  const todo = s.unFinishedNum;
  return html`<div class="task_main">
      <b>${todo === undefined ? '-' : html`${todo}<small>个</small>`}</b><span>今日待完成</span>
    </div>
    <div class="task_side">
      <p><span>总任务</span><b>${s.totalNum ?? '-'}</b></p>
      <p><span>已完成</span><b>${s.finishedNum ?? '-'}</b></p>
    </div>`;
}

const taskStates: Record<string, { text: string; tone: string }> = {
  1: { text: '已完成', tone: 'muted' },
  2: { text: '待完成', tone: 'danger' },
};

export function tmp_task_list(list: Task[]) {
  if (list.length === 0) return emptyView('暂无任何巡检任务~');
  return html`${list.map((t) => {
    const state = taskStates[String(t.state)];
    return html`<div class="task_row">
      <p class="task_title">
        ${t.title ?? ''}${state ? html`<span class="badge ${state.tone}">${state.text}</span>` : nothing}
      </p>
      <p class="task_content">${t.content ?? ''}</p>
    </div>`;
  })}`;
}
