import { html, nothing, type TemplateResult } from 'lit-html';
import type {
  AttributeDef,
  PointItemAnswer,
  PointNode,
  PointOptionsAnswer,
  PointTreeAnswer,
} from '../../../../contract/site-config.ts';
import { TOP_LOOP } from './point-tree.ts';

/** tmp_total: the totals of an unfiltered fetch. */
export function tmp_total(t: Pick<PointTreeAnswer, 'onlineNum' | 'offlineNum' | 'unBindingNum'>) {
  return html`<span><i class="dot on"></i>在线 ${t.onlineNum}</span
    ><span><i class="dot off"></i>离线 ${t.offlineNum}</span
    ><span><i class="dot free"></i>未绑定 ${t.unBindingNum}</span>`;
}

const dotClass = (n: PointNode) => (n.flag === 0 ? 'free' : n.online === 1 ? 'on' : 'off');

function row(n: PointNode): TemplateResult {
  const branch = n.children.length > 0;
  const tools =
    n.disabled === 1
      ? html`<span class="mp_tip">不可编辑</span>`
      : html`${
            n.flag === 0
              ? html`<a class="mp_bind" href="../activate/index.html?id=${n.id}" data-app="1">设备绑定</a>`
              : nothing
          }<span class="mp_edit_tools"
            ><a href="#" rel="point_edit" rev=${n.id} class="mp_tool">编辑</a
            ><a href="#" rel="point_delete" rev=${n.id} class="mp_tool danger">删除</a></span
          >`;
  return html`<li class="mp_node" data-id=${n.id}>
    <div class="mp_row">
      ${
        branch
          ? html`<a href="#" rel="toggle" class="mp_toggle" aria-label="展开或收起">－</a>`
          : html`<span class="mp_toggle"></span>`
      }
      <i class="dot ${dotClass(n)}"></i>
      <div class="mp_name"><b>${n.title}</b>${n.model ? html`<small>${n.model}</small>` : nothing}</div>
      <div class="mp_tools">${tools}</div>
    </div>
    ${
      branch
        ? html`<ul class="mp_level">
            ${n.children.map(row)}
          </ul>`
        : nothing
    }
  </li>`;
}

/** tmp_list: the rows nested by their children, all drawn expanded. */
export function tmp_list(list: readonly PointNode[]) {
  return html`<ul class="mp_level">
    ${list.map(row)}
  </ul>`;
}

function choice(n: PointNode): TemplateResult {
  return html`<li class="mp_node">
    <div class="mp_row">
      <span class="mp_toggle">${n.children.length ? '－' : ''}</span>
      <div class="mp_name"><b>${n.title}</b></div>
      <a href="#" rel="parent_set" rev=${n.id} class="mp_choose">选择</a>
    </div>
    ${
      n.children.length
        ? html`<ul class="mp_level">
            ${n.children.map(choice)}
          </ul>`
        : nothing
    }
  </li>`;
}

/** tmp_parent_list: "顶级回路", then the tree offered as parents. */
export function tmp_parent_list(list: readonly PointNode[]) {
  return html`<ul class="mp_level">
    <li class="mp_node">
      <div class="mp_row">
        <span class="mp_toggle"></span>
        <div class="mp_name"><b>${TOP_LOOP}</b></div>
        <a href="#" rel="parent_set" rev="0" class="mp_choose">选择</a>
      </div>
    </li>
    ${list.map(choice)}
  </ul>`;
}

const options = (map: Record<string, string>, chosen: string) =>
  Object.entries(map).map(
    ([key, name]) => html`<option value=${key} ?selected=${key === chosen}>${name}</option>`,
  );

function attributeRow(def: AttributeDef, value: string): TemplateResult {
  const name = `dev.attr.${def.alias}`;
  if (def.form === 'select') {
    return html`<label class="row"
      ><span>${def.name}</span
      ><select name=${name}>
        <option value="">请选择</option>
        ${def.content.map((c) => html`<option value=${c} ?selected=${c === value}>${c} ${def.unit}</option>`)}
      </select></label
    >`;
  }
  return html`<label class="row"
    ><span>${def.name}</span
    ><input
      name=${name}
      .value=${value}
      placeholder="请填写${def.name}"
      data-validation="required"
      data-validation-title=${def.name}
    />${def.unit ? html`<em class="unit">${def.unit}</em>` : nothing}</label
  >`;
}

export interface PointFormModel {
  /** the edited point's record; undefined for a new point */
  item?: PointItemAnswer;
  energyType: number;
  energyName: string;
  options: PointOptionsAnswer;
  parentName: string;
  /** the title field's placeholder */
  titleHint?: string;
}

/**
 * tmp_form: the point form. The feeder and transformer rows follow the loop type (a point on a
 * transformer also names the feeder above it, which its form does not offer to change).
 */
export function tmp_form(m: PointFormModel) {
  const base = m.item?.base;
  const dev = m.item?.dev;
  const loop = base ? String(base.loopType) : '';
  const feeder = base?.relFeederId ? String(base.relFeederId) : '';
  const trans = base?.relTransId ? String(base.relTransId) : '';
  const attrs = dev?.id && m.item?.attribute.length ? m.item.attribute : [];
  return html`${
      base
        ? html`<div class="mp_cover">
            <b>${base.title}</b>
            ${
              dev?.id
                ? html`<span class="badge ${dev.online === 1 ? 'on' : 'off'}"
                      >${dev.online === 1 ? '在线' : '离线'}</span
                    ><small>${dev.model}</small>`
                : nothing
            }
          </div>`
        : nothing
    }
    <input type="hidden" name="base.id" .value=${base ? String(base.id) : ''} />
    <input type="hidden" name="base.energyType" .value=${String(m.energyType)} />
    <h3 class="form_caption">基本信息</h3>
    <div class="form_list">
      <label class="row"
        ><span>监测点名称</span
        ><input
          name="base.title"
          .value=${base?.title ?? ''}
          maxlength="20"
          placeholder=${m.titleHint ?? '如：位置-设备名称'}
          data-validation="required,maxSize[20]"
          data-validation-title="监测点名称"
      /></label>
      <div class="row"><span>监测类型</span><b>${m.energyName}</b></div>
      <label class="row"
        ><span>回路类型</span
        ><select
          id="mp_ltype"
          name="base.loopType"
          data-validation="required"
          data-validation-title="回路类型"
        >
          <option value="">请选择</option>
          ${options(m.options.loopTypes, loop)}
        </select></label
      >
      <label class="row" id="mp_feeder_row" ?hidden=${loop !== '1'}
        ><span>所属进线</span
        ><select
          id="mp_feeder"
          name="base.feederId"
          data-validation="condRequired[mp_ltype][1]"
          data-validation-title="所属进线"
        >
          <option value="">请选择</option>
          ${options(m.options.feeders, feeder)}
        </select></label
      >
      <label class="row" id="mp_trans_row" ?hidden=${loop !== '2'}
        ><span>所属变压器</span
        ><select
          id="mp_trans"
          name="base.transId"
          data-validation="condRequired[mp_ltype][2]"
          data-validation-title="所属变压器"
        >
          <option value="">请选择</option>
          ${options(m.options.trans, trans)}
        </select></label
      >
      <div class="row">
        <span>上级回路</span
        ><input type="hidden" id="mp_pid" name="base.pid" .value=${String(base?.pid ?? 0)} /><b
          id="mp_parent_name"
          >${m.parentName}</b
        ><a href="#" rel="parent_change" rev=${base ? String(base.id) : ''} class="mp_change">更换</a>
      </div>
    </div>
    ${
      attrs.length
        ? html`<h3 class="form_caption">扩展信息</h3>
            <div class="form_list">${attrs.map((d) => attributeRow(d, dev?.attr?.[d.alias] ?? ''))}</div>`
        : nothing
    }
    <div class="form_actions"><button class="btn" type="submit">保 存</button></div>`;
}
