/**
 * The project's own TypeScript files import one another without a circle: not through a type
 * (`import type`), a re-export or a dynamic `import()` either. A circle ties its files into one
 * unit that can be neither understood nor loaded apart, and an import through a value can meet a
 * module not yet evaluated.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FOLDERS = ['app/src', 'server/src', 'contract', 'phone', 'bench', 'tests'];
const SOURCE = /\.(ts|mts|cts|mjs)$/;

const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  allowJs: true,
};

/** The files of the project (those git knows) in the folders above, by path from the root. */
function projectFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--', ...FOLDERS], { cwd: ROOT, encoding: 'utf8' });
  return listed.split('\n').filter((file) => SOURCE.test(file) && !file.endsWith('.d.ts'));
}

/** The graph: each file and the project files it imports, type-only, re-exported and dynamic included. */
function importGraph(files: readonly string[], read: (file: string) => string): Map<string, string[]> {
  const known = new Set(files);
  const host: ts.ModuleResolutionHost = {
    fileExists: (file) => known.has(path.relative(ROOT, file)) || ts.sys.fileExists(file),
    readFile: (file) => ts.sys.readFile(file),
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(read(file), true, true);
    const targets = new Set<string>();
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(fileName, path.join(ROOT, file), options, host).resolvedModule;
      const target = resolved ? path.relative(ROOT, resolved.resolvedFileName) : null;
      if (target && known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every circle of the graph, each once: its files in import order, from its first file in sort order. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components; within each, one shortest circle through its first file
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) components.push(component);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

  return components
    .map((component) => {
      const members = new Set(component);
      const start = [...component].sort()[0];
      // breadth first from the start back to it, inside the component
      const cameFrom = new Map<string, string>();
      const queue = [start];
      while (queue.length > 0) {
        const file = queue.shift()!;
        for (const target of graph.get(file) ?? []) {
          if (!members.has(target) || cameFrom.has(target)) continue;
          cameFrom.set(target, file);
          if (target === start) {
            queue.length = 0;
            break;
          }
          queue.push(target);
        }
      }
      const circle: string[] = [];
      for (let file = cameFrom.get(start)!; file !== start; file = cameFrom.get(file)!) circle.unshift(file);
      return [start, ...circle];
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
}

describe('import circles', () => {
  it('finds a circle, through a type, a re-export or a dynamic import, and names its files', () => {
    const sources: Record<string, string> = {
      'app/src/a.ts': "import type { B } from './b.ts';\nexport const a = 1;",
      'app/src/b.ts': "export { c } from './c.ts';\nexport type B = number;",
      'app/src/c.ts': "export const c = () => import('./a.ts');",
      'app/src/d.ts': "import { a } from './a.ts';\nimport 'echarts';",
      'app/src/e.ts': "import { e } from './e.ts';\nexport { e };",
    };
    const graph = importGraph(Object.keys(sources), (file) => sources[file]);
    expect(graph.get('app/src/d.ts')).toEqual(['app/src/a.ts']);
    expect(circles(graph)).toEqual([['app/src/a.ts', 'app/src/b.ts', 'app/src/c.ts'], ['app/src/e.ts']]);
  });

  it('finds none in a tree of imports', () => {
    const sources: Record<string, string> = {
      'server/src/x.ts': "import { y } from './y.ts';\nimport { z } from './z.ts';",
      'server/src/y.ts': "import type { Z } from './z.ts';",
      'server/src/z.ts': 'export type Z = string;',
    };
    expect(circles(importGraph(Object.keys(sources), (file) => sources[file]))).toEqual([]);
  });

  it('the project has none', () => {
    const files = projectFiles();
    const graph = importGraph(files, (file) => readFileSync(path.join(ROOT, file), 'utf8'));
    // the graph did find the imports: the app's screens import the shell
    expect([...graph.values()].reduce((sum, targets) => sum + targets.length, 0)).toBeGreaterThan(
      files.length,
    );
    const found = circles(graph).map((circle) => [...circle, circle[0]].join(' → '));
    expect(found).toEqual([]);
  });
});
