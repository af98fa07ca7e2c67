// The architecture's import directions as one lint rule. Import strings are resolved
// against the importing file, so a relative path that climbs into another folder is
// judged by where it lands, not by how it is spelled.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEFAULT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Folder prefix (repo-relative, with a trailing slash) → area. The first match wins. */
const AREAS = [
  ['src/main/', 'host'],
  ['src/bridge/', 'bridge'],
  ['src/shared/', 'shared'],
  ['src/renderer/', 'renderer'],
  ['packages/core/', 'core'],
  ['packages/ui/', 'ui'],
  ['packages/views/', 'views'],
  ['dev/', 'dev'],
  ['e2e/', 'e2e'],
  ['bench/', 'bench'],
];

/** Our workspace packages and the folder each one lives in. */
const PACKAGES = {
  '@ondix/shared': 'src/shared',
  '@ondix/core': 'packages/core',
  '@ondix/ui': 'packages/ui',
  '@ondix/views': 'packages/views',
  '@ondix/workspace-server': 'dev/workspace-server',
  '@ondix/corvane-cli': 'dev/corvane-cli',
  '@ondix/e2e': 'e2e',
  '@ondix/bench': 'bench',
};

/** Product areas and what each may import besides itself. Areas not listed may import anything. */
const ALLOWED = {
  host: ['shared'],
  bridge: ['shared'],
  shared: [],
  renderer: ['views', 'ui', 'core', 'shared'],
  views: ['ui', 'core'],
  ui: ['core'],
  core: ['shared'],
};

/** Imports that may only bring in types. */
const TYPES_ONLY = { core: ['shared'] };

// A test-kit folder (its index included) ships nowhere, like a *.testing file.
const TEST_FILE = /\.(test|testing)\.[cm]?[jt]sx?$|(^|\/)test-kit\//;
const TEST_KIT_IMPORT = /\.testing(\.[cm]?[jt]sx?)?$|(^|\/)test-kit(\/index(\.[cm]?[jt]sx?)?)?$/;

function areaOf(relPath) {
  const hit = AREAS.find(([prefix]) => relPath.startsWith(prefix));
  return hit ? hit[1] : null;
}

/** Repo-relative target of an import string, or null for outside packages. */
function resolveTarget(spec, fromFile, root) {
  if (spec.startsWith('.')) {
    return path
      .relative(root, path.resolve(path.dirname(fromFile), spec))
      .split(path.sep)
      .join('/');
  }
  const name = Object.keys(PACKAGES).find((pkg) => spec === pkg || spec.startsWith(`${pkg}/`));
  if (!name) return null;
  const sub = spec.slice(name.length);
  // Subpath exports of ui and views map "./x" to "./x/index.ts".
  if (sub && (name === '@ondix/ui' || name === '@ondix/views')) return `${PACKAGES[name]}${sub}/index.ts`;
  return `${PACKAGES[name]}${sub || '/index'}`;
}

/** The views feature folder of a repo-relative path ("packages/views/issues/x.ts" → "issues"). */
function featureOf(relPath) {
  const rest = relPath.slice('packages/views/'.length);
  const slash = rest.indexOf('/');
  return slash === -1 ? null : rest.slice(0, slash);
}

function isFeatureIndex(relPath, feature) {
  const base = `packages/views/${feature}`;
  return relPath === base || /^\/index(\.tsx?)?$/.test(relPath.slice(base.length));
}

function isTypeOnly(node) {
  if (node.type === 'TSImportType') return true;
  if (node.type === 'ImportExpression') return false;
  const kind = node.importKind ?? node.exportKind;
  if (kind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

function sourceOf(node) {
  if (node.type === 'TSImportType') {
    // Newer parsers name it `source`; older ones `argument` (a literal type).
    const arg = node.source ?? node.argument;
    const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg;
    return literal?.type === 'Literal' ? literal : null;
  }
  return node.source?.type === 'Literal' ? node.source : null;
}

/** Why `spec` may not be imported from `file`, or null when it may. */
export function boundaryProblem({ file, spec, typeOnly, root = DEFAULT_ROOT }) {
  const fromRel = path.relative(root, file).split(path.sep).join('/');
  const from = areaOf(fromRel);
  const targetRel = resolveTarget(spec, file, root);
  if (!from || targetRel === null) return null;
  const to = areaOf(targetRel);
  const isTest = TEST_FILE.test(fromRel);
  // Benchmarks and end-to-end runs measure and drive the product; like tests they ship nowhere.
  const mayUseKits = isTest || from === 'bench' || from === 'e2e';

  if (!mayUseKits && TEST_KIT_IMPORT.test(spec)) {
    return `'${spec}' is a test kit; product code must not import it.`;
  }
  if (!to || !(from in ALLOWED)) return null;
  if (from === to) {
    // Test kits are made to be shared by tests, wherever they live.
    if (mayUseKits && TEST_KIT_IMPORT.test(spec)) return null;
    if (from !== 'views') return null;
    const own = featureOf(fromRel);
    const other = featureOf(targetRel);
    if (!own || !other || own === other || isFeatureIndex(targetRel, other)) return null;
    // The catalogues' JSON documents are the locales folder's public face, one per namespace.
    if (other === 'locales' && targetRel.endsWith('.json')) return null;
    return `views feature '${own}' imports '${other}' past its index; import '@ondix/views/${other}' instead.`;
  }
  if (isTest && to === 'dev') return null;
  if (!ALLOWED[from].includes(to)) {
    const allowed = ALLOWED[from].length ? ALLOWED[from].join(', ') : 'nothing of ours';
    return `${from} code must not import ${to} ('${spec}'); ${from} may import ${allowed}.`;
  }
  if (TYPES_ONLY[from]?.includes(to) && !typeOnly) {
    return `${from} may import only types from ${to}; use 'import type' for '${spec}'.`;
  }
  return null;
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the directions of the architecture guide.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: { boundary: '{{problem}}' },
  },
  create(context) {
    const root = context.options[0]?.root ?? DEFAULT_ROOT;
    const file = context.physicalFilename ?? context.filename;
    const check = (node) => {
      const source = sourceOf(node);
      if (!source || typeof source.value !== 'string') return;
      const problem = boundaryProblem({ file, spec: source.value, typeOnly: isTypeOnly(node), root });
      if (problem) context.report({ node: source, messageId: 'boundary', data: { problem } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
