// The architecture's import directions as one lint rule. Import strings are resolved
// against the importing file, so a relative path that climbs into another folder is
// judged by where it lands, not by how it is spelled.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildModuleGraph, componentsOf, pathWithin } from './module-graph.mjs';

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

/**
 * The views feature folders in layers, lowest first. A feature imports only features of a lower
 * layer and those listed before it in its own layer: anything else is an upward or sideways
 * import, and the order leaves no room for a circle. A new folder takes its place here.
 */
export const VIEWS_LAYERS = [
  // Beneath every feature; they import none but those listed before them.
  ['foundation', ['locales', 'platform', 'navigation', 'test-kit']],
  // Small parts every feature shows (avatar, issue glyphs, picker pieces, placeholders), on the UI kit.
  ['common', ['common']],
  // Rich content: the editor and the read-only view that every entity's text goes through.
  ['content', ['editor']],
  // Entities: a card that shows another entity is composed above, or takes what it shows.
  ['entities', ['labels', 'projects', 'runtimes', 'issues', 'members', 'agents', 'squads', 'skills', 'chat', 'autopilots']],
  // Screens on top: nothing below imports them.
  [
    'screens',
    [
      'auth',
      'search',
      // The workspace form, which the create-workspace dialog shows.
      'workspace',
      'modals',
      'layout',
      'inbox',
      'my-issues',
      'project-detail',
      'dashboard',
      'settings',
      'onboarding',
      'admin',
      'invitations',
      'invite',
    ],
  ],
];

/** Folders read for file circles: every product file, its tests and kits, and the stand-ins. */
const CIRCLE_FOLDERS = ['src', 'packages', 'dev'];

/**
 * Folders whose sub-folders must not import each other in a circle either. Tests and test kits
 * are left out of this graph: they ship nowhere, and a test may reach across.
 */
const FOLDER_CIRCLE_SCOPES = ['packages/core/src/', 'dev/workspace-server/src/'];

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
  // A bare folder ("../issues") names its feature; a file at the package's root has none.
  if (slash === -1) return rest.includes('.') ? null : rest;
  return rest.slice(0, slash);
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

const LAYER_OF = new Map(VIEWS_LAYERS.flatMap(([layer, features], layerIndex) => features.map((f, i) => [f, { layer, layerIndex, i }])));

const LAYER_ADVICE = 'move the shared part down into common (or packages/ui), or have the screen above compose it or hand it in.';

/** Why views feature `own` may not import feature `other`, or null when it may. */
function layerProblem(own, other) {
  const from = LAYER_OF.get(own);
  const to = LAYER_OF.get(other);
  if (!from || !to) {
    const missing = from ? other : own;
    return `views folder '${missing}' has no place in VIEWS_LAYERS (scripts/lint/import-boundaries.mjs); add it to its layer.`;
  }
  if (to.layerIndex > from.layerIndex) {
    return `views feature '${own}' (${from.layer}) imports '${other}' (${to.layer}), a higher layer; ${LAYER_ADVICE}`;
  }
  if (to.layerIndex === from.layerIndex && to.i > from.i) {
    return `views feature '${own}' imports '${other}', listed after it in the ${from.layer} layer; ${LAYER_ADVICE}`;
  }
  return null;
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
    if (!own || !other || own === other) return null;
    const layering = layerProblem(own, other);
    if (layering) return layering;
    if (isFeatureIndex(targetRel, other)) return null;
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

/** The sub-folder of a scope a repo-relative file sits in, as "scope|folder", or null. */
function scopedFolder(relPath) {
  const scope = FOLDER_CIRCLE_SCOPES.find((prefix) => relPath.startsWith(prefix));
  if (!scope) return null;
  const rest = relPath.slice(scope.length);
  const slash = rest.indexOf('/');
  return slash === -1 ? null : `${scope}|${rest.slice(0, slash)}`;
}

function folderGraphOf(graph) {
  const folders = new Map();
  for (const [from, targets] of graph) {
    if (TEST_FILE.test(from)) continue;
    const a = scopedFolder(from);
    if (!a) continue;
    if (!folders.has(a)) folders.set(a, new Set());
    for (const to of targets) {
      const b = TEST_FILE.test(to) ? null : scopedFolder(to);
      if (b && b !== a && b.split('|')[0] === a.split('|')[0]) folders.get(a).add(b);
    }
  }
  return new Map([...folders].map(([folder, targets]) => [folder, [...targets]]));
}

/**
 * The file and folder circles of the tree under `root`, built once per root and kept for the
 * run: a circle shows only in the whole graph, which no single file's lint sees. (An editor's
 * long-lived lint keeps the graph it first read.)
 */
const circlesByRoot = new Map();
export function circlesOf(root) {
  let found = circlesByRoot.get(root);
  if (!found) {
    const files = buildModuleGraph(root, CIRCLE_FOLDERS);
    const folders = componentsOf(folderGraphOf(files.graph));
    found = { files, folders };
    circlesByRoot.set(root, found);
  }
  return found;
}

/** Why the import of `target` from `fromRel` closes a circle, or null. Both repo-relative. */
export function circleProblem({ fromRel, targetRel, root = DEFAULT_ROOT }) {
  const { files, folders } = circlesOf(root);
  const component = files.componentOf.get(fromRel);
  if (component && component.has(targetRel)) {
    const loop = [fromRel, ...pathWithin(files.graph, targetRel, fromRel, component)];
    return `this import closes a circle of files: ${loop.join(' → ')}. Move what both need into a file of its own, or hand it in from above.`;
  }
  if (TEST_FILE.test(fromRel) || TEST_FILE.test(targetRel)) return null;
  const a = scopedFolder(fromRel);
  const b = scopedFolder(targetRel);
  if (!a || !b || a === b) return null;
  const members = folders.componentOf.get(a);
  if (!members || !members.has(b)) return null;
  const [scope] = a.split('|');
  const loop = [a, ...pathWithin(folders.graph, b, a, members)].map((unit) => unit.split('|')[1]);
  return `folders of ${scope} import each other in a circle: ${loop.join(' → ')}. Move what both need down into a folder of its own, or hand it in from the entry point.`;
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
    const fromRel = path.relative(root, file).split(path.sep).join('/');
    const inCircleFolders = CIRCLE_FOLDERS.some((folder) => fromRel.startsWith(`${folder}/`));
    const resolve = inCircleFolders ? circlesOf(root).files.resolve : null;
    const check = (node) => {
      const source = sourceOf(node);
      if (!source || typeof source.value !== 'string') return;
      let problem = boundaryProblem({ file, spec: source.value, typeOnly: isTypeOnly(node), root });
      if (!problem && resolve) {
        const target = resolve(source.value, file);
        if (target) problem = circleProblem({ fromRel, targetRel: path.relative(root, target).split(path.sep).join('/'), root });
      }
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
