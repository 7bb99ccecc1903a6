/**
 * The tree of loops: each point a line with its name and device model, its sub-points indented
 * below. Every node starts expanded; the lines are built a slice at a time, top first, so what is
 * in view shows at once and a tree of thousands of points never holds the page in one long task.
 */
import { detailAddress, detailKind } from './routing.ts';

export interface LoopNode {
  id: number;
  title?: string;
  model?: string;
  flag?: number;
  online?: number;
  product?: number;
  children?: LoopNode[];
}

/** How long one slice may build lines before it yields, ms. */
export const SLICE_MS = 12;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The online (a plug with a live dot) or offline (a struck plug) mark. */
function onlineIcon(doc: Document, online: boolean): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('class', `tree_state ${online ? 'on' : 'off'}`);
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', online ? '在线' : '离线');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute(
    'd',
    online ? 'M3 9.5a5 5 0 0 1 10 0M5.5 9.5a2.5 2.5 0 0 1 5 0' : 'M3 9.5a5 5 0 0 1 10 0M3 3l10 10',
  );
  const dot = doc.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '8');
  dot.setAttribute('cy', '11.5');
  dot.setAttribute('r', '1.4');
  svg.append(path, dot);
  return svg;
}

function line(doc: Document, node: LoopNode, hasChildren: boolean): HTMLElement {
  const row = doc.createElement('div');
  row.className = 'tree_line';
  if (hasChildren) {
    const toggle = doc.createElement('a');
    toggle.href = '#';
    toggle.rel = 'toggle';
    toggle.className = 'tree_toggle';
    toggle.textContent = '－';
    toggle.setAttribute('aria-expanded', 'true');
    row.append(toggle);
  } else {
    const spacer = doc.createElement('span');
    spacer.className = 'tree_toggle none';
    row.append(spacer);
  }
  let body: HTMLElement;
  if (node.flag === 1) {
    const link = doc.createElement('a');
    const kind = detailKind(node.product);
    if (kind === 'acs' || kind === 'govern') {
      link.href = detailAddress(kind, node.id);
      link.setAttribute('data-app', '1');
    } else {
      link.href = '#';
      link.rel = kind === 'osl' ? 'get_osl' : kind === 'spc' ? 'call_spc' : 'get_device';
      link.setAttribute('rev', String(node.id));
    }
    body = link;
  } else {
    body = doc.createElement('span');
  }
  body.className = 'tree_body';
  const name = doc.createElement('span');
  name.className = 'tree_name';
  name.textContent = node.title ?? '';
  body.append(name);
  if (node.model) {
    const model = doc.createElement('span');
    model.className = 'tree_model';
    model.textContent = node.model;
    body.append(model);
  }
  if (node.flag === 1) body.append(onlineIcon(doc, node.online === 1));
  row.append(body);
  return row;
}

export class LoopTree {
  /** Bumped by every render, so a slice of an older tree stops. */
  private generation = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly root: HTMLElement,
    private readonly schedule: (next: () => void) => void = (next) => window.setTimeout(next, 0),
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Resolves when every line of the latest tree is built (or a newer render replaced it). */
  get done(): Promise<void> {
    return this.pending;
  }

  clear(): void {
    this.generation += 1;
    this.root.replaceChildren();
  }

  render(nodes: readonly LoopNode[]): Promise<void> {
    this.clear();
    const generation = this.generation;
    const doc = this.root.ownerDocument;
    const top = doc.createElement('ul');
    top.className = 'tree_level';
    this.root.append(top);
    // depth first, parents before children: the stack holds what is still to be built
    const stack: { node: LoopNode; into: HTMLElement }[] = [];
    for (let i = nodes.length - 1; i >= 0; i--) stack.push({ node: nodes[i], into: top });
    this.pending = new Promise((resolve) => {
      const slice = (): void => {
        if (generation !== this.generation) return resolve();
        const until = this.clock() + SLICE_MS;
        let built = 0;
        while (stack.length && (built % 50 !== 0 || this.clock() < until || built === 0)) {
          const { node, into } = stack.pop()!;
          const children = Array.isArray(node.children) ? node.children : [];
          const item = doc.createElement('li');
          item.className = 'tree_node';
          item.append(line(doc, node, children.length > 0));
          if (children.length) {
            const sub = doc.createElement('ul');
            sub.className = 'tree_level';
            item.append(sub);
            for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], into: sub });
          }
          into.append(item);
          built += 1;
        }
        if (stack.length) this.schedule(slice);
        else resolve();
      };
      slice();
    });
    return this.pending;
  }

  /** Collapses or expands the node of a toggle link. */
  static toggle(link: Element): void {
    const node = link.closest('.tree_node');
    if (!node) return;
    const folded = node.classList.toggle('fold');
    link.textContent = folded ? '＋' : '－';
    link.setAttribute('aria-expanded', String(!folded));
  }
}
