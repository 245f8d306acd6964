// Fails when modules of the app or the sandbox import each other, directly or round a longer loop.
// Type-only imports and dynamic import() load nothing at start, so they take no part.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

const SOURCES = ['src', 'sandbox/src'];

/**
 * Walks the folder depth first and yields `.ts` and `.tsx` paths. Declaration files (`.d.ts`) are
 * left out because they hold types and load nothing.
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) yield path;
  }
}

/**
 * Tries the path as written before the endings, so `./a.js` becomes `a`, then `a.ts`, `a.tsx`,
 * `a/index.ts`. The isFile test lets a folder named `a` fall through to its index.
 */
function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec.replace(/\.js$/, ''));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

/** The modules `file` loads when it loads. */
function imports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of source.statements) {
    let spec = null;
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      // `import { type A }` is skipped, but `import {} from './a'` still loads the module; the
      // length test is there because `every` is true of an empty list.
      const onlyTypes =
        bindings &&
        ts.isNamedImports(bindings) &&
        !node.importClause.name &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) spec = node.moduleSpecifier;
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) spec = node.moduleSpecifier;
    if (spec && ts.isStringLiteral(spec) && spec.text.startsWith('.')) {
      const target = resolveImport(file, spec.text);
      if (target) out.push(target);
    }
  }
  return out;
}

const graph = new Map();
for (const dir of SOURCES) for (const f of files(join(root, dir))) graph.set(f, imports(f));

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const meta = new Map();
const cycles = [];
function visit(v) {
  const m = { index, low: index, onStack: true };
  index++;
  meta.set(v, m);
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    // An import may resolve to a file outside the graph, such as a stylesheet; it has no edges to
    // follow.
    if (!graph.has(w)) continue;
    const n = meta.get(w);
    if (!n) {
      visit(w);
      m.low = Math.min(m.low, meta.get(w).low);
    } else if (n.onStack) m.low = Math.min(m.low, n.index);
  }
  // No module below `v` reached anything older on the stack, so everything from `v` up to the top
  // forms one component.
  if (m.low === m.index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    // A module importing itself is a component of one, which the length test alone would miss.
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component);
  }
}
for (const v of graph.keys()) if (!meta.has(v)) visit(v);

if (cycles.length > 0) {
  console.error(`import cycles (${cycles.length}):`);
  for (const c of cycles) console.error('  ' + c.map((f) => relative(root, f)).join(' <-> '));
  process.exit(1);
}
console.log(`no import cycles among ${graph.size} modules`);
