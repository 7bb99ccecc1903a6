import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { pageContext, sharedMarkup } from '../../../app/partials/markup.ts';

const APP = resolve(import.meta.dirname, '../../../app');

/** The pages as the build takes them (vite.config.ts: every .html but static/ and src/). */
function pageFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'static' || entry.name === 'src' ? [] : pageFiles(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

type Handler = (html: string, ctx: { path: string; filename: string }) => Promise<string>;

/** A page through the build's own Handlebars step, as Vite gives it. */
async function render(file: string): Promise<string> {
  const [plugin] = sharedMarkup();
  (plugin.configResolved as (config: { root: string }) => void)({ root: APP });
  const hook = plugin.transformIndexHtml as { handler: Handler };
  const path = `/${relative(APP, file)}`;
  return hook.handler(readFileSync(file, 'utf8'), { path, filename: file });
}

function parse(html: string) {
  const window = new Window();
  window.document.write(html);
  return window.document;
}

describe('pageContext', () => {
  it.each([
    ['/index.html', './'],
    ['/view/home/index.html', '../../'],
    ['/view/energy-v2/rank.html', '../../'],
  ])('%s reaches the app root by %s', (path, appRoot) => {
    expect(pageContext(path)).toEqual({ appRoot });
  });
});

describe('the built pages', () => {
  const pages = pageFiles().map((file) => [relative(APP, file), file] as const);

  it('are all found', () => {
    expect(pages.length).toBeGreaterThan(30);
  });

  it.each(pages)('%s is whole markup with unique ids and working panel links', async (_name, file) => {
    const html = await render(file);
    expect(html).not.toMatch(/\{\{|\}\}/);
    const document = parse(html);
    const all = [...document.querySelectorAll('*')];

    const ids = all.map((el) => el.id).filter(Boolean);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);

    // a link that opens or closes a panel names one on the page
    const panels = all
      .filter((el) => ['call_panel', 'close_panel'].includes(el.getAttribute('rel') ?? ''))
      .map((el) => el.getAttribute('rev'));
    for (const panel of panels)
      expect(panel && document.getElementById(panel), `panel ${panel}`).toBeTruthy();

    // a partial's parameter that a formatter broke over two lines would carry the break
    const broken = all.flatMap((el) =>
      [...el.attributes].filter((a) => /[\r\n]/.test(a.value ?? '')).map((a) => `${el.tagName} ${a.name}`),
    );
    expect(broken).toEqual([]);

    expect(document.querySelector('head > meta[charset]')).toBeTruthy();
    expect(document.title).not.toBe('');
    const icon = document.querySelector('link[rel="icon"]')?.getAttribute('href');
    expect(icon && existsSync(join(dirname(file), icon)), `icon ${icon}`).toBeTruthy();
  });
});
