// The import graph of the product's files, read straight from disk, and the circles in it.
// ESLint sees one file at a time; a circle only shows in the whole graph, so it is built
// once per root and kept for the rest of the run.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx', '.cjs'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'out', '.artifacts', '.data', 'coverage']);

const toPosix = (p) => p.split(path.sep).join('/');

function walk(dir, into) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return into;
  }
  for (const entry of entries) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, into);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) into.push(full);
  }
  return into;
}

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The source file an import path names, trying the extensions and index files a bundler would. */
function resolveFile(base) {
  if (SOURCE.test(base) && isFile(base)) return base;
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) if (isFile(path.join(base, `index${ext}`))) return path.join(base, `index${ext}`);
  return null;
}

/** Workspace package name → { dir, exports } for every package.json under the root's workspaces. */
function readPackages(root) {
  const packages = new Map();
  let workspaces;
  try {
    workspaces = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).workspaces ?? [];
  } catch {
    return packages;
  }
  for (const folder of workspaces) {
    const dir = path.join(root, folder);
    try {
      const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (manifest.name) packages.set(manifest.name, { dir, exports: manifest.exports ?? { '.': manifest.main ?? './index.ts' } });
    } catch {
      // A workspace folder without a manifest exports nothing.
    }
  }
  return packages;
}

/** The file a package subpath ("." or "./x") maps to through its exports, with `*` patterns. */
function resolveExport(pkg, subpath) {
  const target = (value) => (typeof value === 'string' ? value : (value?.import ?? value?.default ?? null));
  if (subpath in pkg.exports) {
    const file = target(pkg.exports[subpath]);
    return file ? resolveFile(path.join(pkg.dir, file)) : null;
  }
  for (const [key, value] of Object.entries(pkg.exports)) {
    const star = key.indexOf('*');
    if (star === -1) continue;
    const prefix = key.slice(0, star);
    const suffix = key.slice(star + 1);
    if (!subpath.startsWith(prefix) || !subpath.endsWith(suffix) || subpath.length < key.length - 1) continue;
    const match = subpath.slice(prefix.length, subpath.length - suffix.length);
    if (match.includes('*')) continue;
    const file = target(value);
    if (file) return resolveFile(path.join(pkg.dir, file.replaceAll('*', match)));
  }
  return null;
}

/** A resolver from (import string, importing file) to an absolute source file, or null for anything outside. */
export function makeResolver(root) {
  const packages = readPackages(root);
  return (spec, fromFile) => {
    const clean = spec.replace(/[?#].*$/, '');
    if (clean.startsWith('.')) return resolveFile(path.resolve(path.dirname(fromFile), clean));
    for (const [name, pkg] of packages) {
      if (clean === name) return resolveExport(pkg, '.');
      if (clean.startsWith(`${name}/`)) return resolveExport(pkg, `.${clean.slice(name.length)}`);
    }
    return null;
  };
}

/** Every import string of a file: static, re-exports, lazy imports and `import('x')` types. */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/** Strongly connected components with more than one file (or a file importing itself). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let next = 0;
  // Iterative Tarjan: the product graph is deep enough to overflow a recursive one.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node] = frame;
      const edges = graph.get(node) ?? [];
      if (frame[1] < edges.length) {
        const to = edges[frame[1]++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || edges.includes(node)) found.push(component.sort());
    }
  }
  return found;
}

/** One shortest path of imports from `from` to `to` (both included), inside `within`. */
export function pathWithin(graph, from, to, within) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const node = queue.shift();
    if (node === to) {
      const path = [];
      for (let at = to; at !== null; at = previous.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.get(node) ?? []) {
      if (within.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [from, to];
}

/** A graph's circles, and for each node in one the set of nodes in its circle. */
export function componentsOf(graph) {
  const components = circles(graph);
  const componentOf = new Map();
  for (const component of components) {
    const members = new Set(component);
    for (const node of component) componentOf.set(node, members);
  }
  return { graph, components, componentOf };
}

/**
 * The graph of every source file under `folders` (repo-relative), edges limited to files
 * inside those folders, its circles, and the resolver it was built with. Paths are
 * repo-relative with forward slashes.
 */
export function buildModuleGraph(root, folders) {
  const resolve = makeResolver(root);
  const files = folders.flatMap((folder) => walk(path.join(root, folder), []));
  const rel = (abs) => toPosix(path.relative(root, abs));
  const inside = new Set(files.map(rel));
  const graph = new Map();
  for (const file of files) {
    const edges = new Set();
    for (const spec of importsOf(fs.readFileSync(file, 'utf8'))) {
      const target = resolve(spec, file);
      if (target && inside.has(rel(target))) edges.add(rel(target));
    }
    graph.set(rel(file), [...edges]);
  }
  return { ...componentsOf(graph), resolve };
}
