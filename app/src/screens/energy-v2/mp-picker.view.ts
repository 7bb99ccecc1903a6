import { html, type TemplateResult } from 'lit-html';
import type { MonitorNode } from '../../../../contract/energy.ts';

function branch(nodes: readonly MonitorNode[], chosen: string): TemplateResult {
  return html`<ul class="ed_tree">
    ${nodes.map(
      (n) =>
        html`<li>
          <a
            href="#"
            rel="change_mp"
            rev=${String(n.id)}
            class=${[n.children?.length ? 'parent' : '', String(n.id) === chosen ? 'on' : ''].join(' ').trim()}
            >${n.title}</a
          >
          ${n.children?.length ? branch(n.children, chosen) : ''}
        </li>`,
    )}
  </ul>`;
}

/** The point tree under its whole-site root, fully expanded. */
export function tmp_mp_tree(rootName: string, list: readonly MonitorNode[], chosen: string) {
  return html`<ul class="ed_tree ed_tree_root">
    <li>
      <a href="#" rel="change_mp" rev="" class=${`parent${chosen === '' ? ' on' : ''}`}>${rootName}</a>
      ${branch(list, chosen)}
    </li>
  </ul>`;
}
