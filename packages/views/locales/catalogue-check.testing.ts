// Finds text lookups in the screens' source that the catalogue cannot answer: a key path
// that no catalogue defines, a placeholder the call leaves without a value, and plural
// keys with "_one" but no "_other". Reads source with the TypeScript parser, so it keeps
// working as screens land without anyone registering their keys.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import type { KeyTree } from './key-tree';

export type { KeyTree };
export type CatalogueRecord = { readonly [namespace: string]: KeyTree };

/** One `t` call found in source. `values` is null when the call's values are not a plain object literal. */
export interface Lookup {
  file: string;
  line: number;
  namespace: string;
  /** The key path; for a computed key, the fixed part before the first computed segment. */
  key: string;
  computed: boolean;
  values: string[] | null;
}

interface Binding {
  namespaces: string[];
  keyPrefix: string;
}

const SOURCE_FILE = /\.(ts|tsx)$/;
const NOT_PRODUCT = /\.(test|testing|bench)\.(ts|tsx)$|\.d\.ts$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.artifacts']);

function stringValue(node: ts.Node | undefined): string | null {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return null;
}

function namespacesOf(node: ts.Node | undefined): string[] | null {
  const single = stringValue(node);
  if (single !== null) return [single];
  if (node && ts.isArrayLiteralExpression(node)) {
    const names = node.elements.map((element) => stringValue(element));
    return names.every((name): name is string => name !== null) && names.length > 0 ? names : null;
  }
  return null;
}

function keyPrefixOption(node: ts.Node | undefined): string {
  if (!node || !ts.isObjectLiteralExpression(node)) return '';
  for (const property of node.properties) {
    if (ts.isPropertyAssignment(property) && property.name.getText() === 'keyPrefix') return stringValue(property.initializer) ?? '';
  }
  return '';
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

function unwrap(node: ts.Expression): ts.Expression {
  let inner = node;
  while (
    ts.isParenthesizedExpression(inner) ||
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isNonNullExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
}

/** Type aliases of a lookup function (`type AgentsT = TFunction<'agents'>`) and functions that return one. */
export interface KnownBindings {
  aliases: Map<string, Binding>;
  factories: Map<string, Binding>;
}

/** A `useTranslation(...)` call: its result holds the lookup function as `t`. */
function hookBinding(node: ts.Expression): Binding | null {
  const call = unwrap(node);
  if (!ts.isCallExpression(call) || calleeName(call) !== 'useTranslation') return null;
  const namespaces = namespacesOf(call.arguments[0]);
  return namespaces ? { namespaces, keyPrefix: keyPrefixOption(call.arguments[1]) } : null;
}

/** An expression that is the lookup function itself: `getFixedT(...)`, `useTranslation(...).t`, or a known factory's call. */
function functionBinding(node: ts.Expression, known: KnownBindings): Binding | null {
  const inner = unwrap(node);
  if (ts.isPropertyAccessExpression(inner) && inner.name.text === 't') return hookBinding(inner.expression);
  if (!ts.isCallExpression(inner)) return null;
  const name = calleeName(inner);
  if (name === 'getFixedT') {
    const namespaces = namespacesOf(inner.arguments[1]);
    return namespaces ? { namespaces, keyPrefix: stringValue(inner.arguments[2]) ?? '' } : null;
  }
  return ts.isIdentifier(inner.expression) ? (known.factories.get(inner.expression.text) ?? null) : null;
}

/** `TFunction<'ns'>`, `TFunction<'ns', 'prefix'>` or a known alias of one, on a parameter or variable. */
function bindingOfType(type: ts.TypeNode | undefined, known: KnownBindings): Binding | null {
  if (!type || !ts.isTypeReferenceNode(type)) return null;
  const typeName = type.typeName.getText();
  if (typeName !== 'TFunction') return known.aliases.get(typeName) ?? null;
  if (!type.typeArguments?.length) return null;
  const [nsArg, prefixArg] = type.typeArguments;
  const literal = (arg: ts.TypeNode | undefined) =>
    arg && ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal) ? arg.literal.text : null;
  let namespaces: string[] | null = null;
  const single = literal(nsArg);
  if (single !== null) namespaces = [single];
  else if (ts.isTupleTypeNode(nsArg)) {
    const names = nsArg.elements.map((element) => literal(element));
    if (names.every((name): name is string => name !== null)) namespaces = names;
  }
  return namespaces ? { namespaces, keyPrefix: literal(prefixArg) ?? '' } : null;
}

/** What a function gives back when its body is one expression or one return of a lookup function. */
function returnedBinding(fn: ts.SignatureDeclaration & { body?: ts.ConciseBody }, known: KnownBindings): Binding | null {
  const fromType = bindingOfType(fn.type, known);
  if (fromType) return fromType;
  const body = fn.body;
  if (!body) return null;
  if (!ts.isBlock(body)) return functionBinding(body, known);
  const [only] = body.statements;
  return body.statements.length === 1 && ts.isReturnStatement(only) && only.expression ? functionBinding(only.expression, known) : null;
}

function parse(source: string, file: string): ts.SourceFile {
  return ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** Adds the lookup-function aliases and factories one source text declares to `known`. */
export function collectKnownBindings(
  source: string,
  file: string,
  known: KnownBindings = { aliases: new Map(), factories: new Map() },
): KnownBindings {
  const visit = (node: ts.Node): void => {
    if (ts.isTypeAliasDeclaration(node)) {
      const binding = bindingOfType(node.type, known);
      if (binding) known.aliases.set(node.name.text, binding);
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      const binding = returnedBinding(node, known);
      if (binding) known.factories.set(node.name.text, binding);
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = unwrap(node.initializer);
      const binding = ts.isArrowFunction(init) || ts.isFunctionExpression(init) ? returnedBinding(init, known) : null;
      if (binding) known.factories.set(node.name.text, binding);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(source, file));
  return known;
}

/** The names a destructuring of `useTranslation(...)` gives the lookup function. */
function boundNames(name: ts.ObjectBindingPattern | ts.ArrayBindingPattern): string[] {
  if (ts.isObjectBindingPattern(name)) {
    return name.elements
      .filter((element) => (element.propertyName ?? element.name).getText() === 't' && ts.isIdentifier(element.name))
      .map((element) => (element.name as ts.Identifier).text);
  }
  if (ts.isArrayBindingPattern(name)) {
    const first = name.elements[0];
    return first && ts.isBindingElement(first) && ts.isIdentifier(first.name) ? [first.name.text] : [];
  }
  return [];
}

interface KeyShape {
  key: string;
  computed: boolean;
}

/** Key paths a key argument can take: literals, both sides of a condition, and the fixed head of a template. */
function keysOf(node: ts.Expression): KeyShape[] {
  const literal = stringValue(node);
  if (literal !== null) return [{ key: literal, computed: false }];
  if (ts.isTemplateExpression(node)) return [{ key: node.head.text, computed: true }];
  if (ts.isConditionalExpression(node)) return [...keysOf(node.whenTrue), ...keysOf(node.whenFalse)];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return keysOf(node.expression);
  return [];
}

function valuesOf(node: ts.Expression | undefined): string[] | null {
  if (!node) return [];
  if (!ts.isObjectLiteralExpression(node)) return null;
  const names: string[] = [];
  for (const property of node.properties) {
    if (ts.isSpreadAssignment(property)) return null;
    if (ts.isShorthandPropertyAssignment(property)) names.push(property.name.text);
    else if (property.name && !ts.isComputedPropertyName(property.name)) names.push(property.name.getText().replace(/^['"]|['"]$/g, ''));
    else return null;
  }
  return names;
}

type MemberBindings = Map<string, Binding>;

const WRAPPERS = new Set(['Pick', 'Omit', 'Partial', 'Readonly', 'Required']);

/** Members typed as lookup functions, of a type literal or of an interface or type declared in the same file. */
function memberBindings(type: ts.TypeNode | undefined, local: Map<string, MemberBindings>, known: KnownBindings): MemberBindings | null {
  if (!type) return null;
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText();
    // Pick<Props, 't'> and its kin keep the members' types.
    if (WRAPPERS.has(name)) return memberBindings(type.typeArguments?.[0], local, known);
    return local.get(name) ?? null;
  }
  if (ts.isIntersectionTypeNode(type)) {
    const merged: MemberBindings = new Map();
    for (const part of type.types) for (const [name, binding] of memberBindings(part, local, known) ?? []) merged.set(name, binding);
    return merged;
  }
  if (!ts.isTypeLiteralNode(type)) return null;
  return membersOf(type.members, known);
}

function membersOf(members: ts.NodeArray<ts.TypeElement>, known: KnownBindings): MemberBindings {
  const found: MemberBindings = new Map();
  for (const member of members) {
    if (!ts.isPropertySignature(member) || !member.name) continue;
    const binding = bindingOfType(member.type, known);
    if (binding) found.set(member.name.getText(), binding);
  }
  return found;
}

function localTypes(sourceFile: ts.SourceFile, known: KnownBindings): Map<string, MemberBindings> {
  const types = new Map<string, MemberBindings>();
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node)) types.set(node.name.text, membersOf(node.members, known));
    else if (ts.isTypeAliasDeclaration(node) && ts.isTypeLiteralNode(node.type))
      types.set(node.name.text, membersOf(node.type.members, known));
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return types;
}

/** The names a destructuring takes from a record whose members are known lookup functions. */
function destructured(pattern: ts.ObjectBindingPattern, members: MemberBindings): [string, Binding][] {
  const names: [string, Binding][] = [];
  for (const element of pattern.elements) {
    const binding = members.get((element.propertyName ?? element.name).getText());
    if (binding && ts.isIdentifier(element.name)) names.push([element.name.text, binding]);
  }
  return names;
}

const SCOPE_NODE = (node: ts.Node) => ts.isFunctionLike(node) || ts.isBlock(node) || ts.isSourceFile(node);

/** Every lookup through a translation binding in one source text. */
export function findLookups(source: string, file: string, known: KnownBindings = collectKnownBindings(source, file)): Lookup[] {
  const sourceFile = parse(source, file);
  const types = localTypes(sourceFile, known);
  // Parameters typed with such records (`props: Props`), for a later `const { t } = props`.
  const records: Map<string, MemberBindings | null>[] = [];
  const lookups: Lookup[] = [];
  // A name bound to anything else shadows an outer lookup function of the same name.
  const scopes: Map<string, Binding | null>[] = [];
  const bind = (names: string[], binding: Binding | null) => {
    for (const name of names) scopes[scopes.length - 1].set(name, binding);
  };
  const resolve = (name: string) => {
    for (let i = scopes.length - 1; i >= 0; i--) {
      if (scopes[i].has(name)) return scopes[i].get(name) ?? null;
    }
    return null;
  };

  const visit = (node: ts.Node): void => {
    const opensScope = SCOPE_NODE(node);
    if (opensScope) {
      scopes.push(new Map());
      records.push(new Map());
    }
    // A parameter belongs to the function's scope, which is open by now.
    if (ts.isParameter(node) && ts.isIdentifier(node.name)) {
      bind([node.name.text], bindingOfType(node.type, known));
      records[records.length - 1].set(node.name.text, memberBindings(node.type, types, known));
    }
    if (ts.isParameter(node) && ts.isObjectBindingPattern(node.name)) {
      for (const [name, binding] of destructured(node.name, memberBindings(node.type, types, known) ?? new Map())) bind([name], binding);
    }
    if (ts.isVariableDeclaration(node)) {
      const hook = node.initializer ? hookBinding(node.initializer) : null;
      if (ts.isIdentifier(node.name)) {
        bind(
          [node.name.text],
          hook ? null : (node.initializer && functionBinding(node.initializer, known)) || bindingOfType(node.type, known),
        );
      } else if (hook) bind(boundNames(node.name), hook);
      else if (ts.isObjectBindingPattern(node.name) && node.initializer && ts.isIdentifier(unwrap(node.initializer))) {
        const record = recordOf((unwrap(node.initializer) as ts.Identifier).text);
        if (record) for (const [name, binding] of destructured(node.name, record)) bind([name], binding);
      }
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const binding = resolve(node.expression.text);
      const [keyArg, valuesArg] = node.arguments;
      if (binding && keyArg) {
        const line = sourceFile.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        for (const shape of keysOf(keyArg)) {
          let [namespace] = binding.namespaces;
          let key = shape.key;
          const separator = key.indexOf(':');
          if (separator > 0 && binding.namespaces.includes(key.slice(0, separator))) {
            namespace = key.slice(0, separator);
            key = key.slice(separator + 1);
          }
          if (binding.keyPrefix) key = `${binding.keyPrefix}.${key}`;
          lookups.push({ file, line, namespace, key, computed: shape.computed, values: valuesOf(valuesArg) });
        }
      }
    }
    ts.forEachChild(node, visit);
    if (opensScope) {
      scopes.pop();
      records.pop();
    }
  };
  const recordOf = (name: string) => {
    for (let i = records.length - 1; i >= 0; i--) if (records[i].has(name)) return records[i].get(name) ?? null;
    return null;
  };
  visit(sourceFile);
  return lookups;
}

function nodeAt(tree: KeyTree | undefined, path: string[]): string | KeyTree | undefined {
  let node: string | KeyTree | undefined = tree;
  for (const key of path) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

function placeholdersOf(texts: string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(PLACEHOLDER)) names.add(match[1]);
  return names;
}

/** The texts a full key path names: one leaf, or the forms of a plural base. */
function textsOf(tree: KeyTree | undefined, key: string): { texts: string[]; plural: boolean } | null {
  const path = key.split('.');
  const leaf = nodeAt(tree, path);
  if (typeof leaf === 'string') return { texts: [leaf], plural: false };
  const parent = nodeAt(tree, path.slice(0, -1));
  if (!parent || typeof parent === 'string') return null;
  const last = path[path.length - 1];
  const forms = Object.keys(parent)
    .filter((name) => name === `${last}_one` || name === `${last}_other`)
    .map((name) => parent[name]);
  if (forms.length === 0 || forms.some((form) => typeof form !== 'string')) return null;
  return { texts: forms as string[], plural: true };
}

/** Whether some key path begins with the fixed head of a computed key. */
function hasKeysStartingWith(tree: KeyTree | undefined, head: string): boolean {
  const path = head.split('.');
  const partial = path.pop() ?? '';
  const parent = nodeAt(tree, path);
  if (!parent || typeof parent === 'string') return false;
  return Object.keys(parent).some((name) => name.startsWith(partial));
}

/** One line per lookup the English catalogue cannot answer in full. */
export function lookupProblems(lookups: Lookup[], english: CatalogueRecord, root = ''): string[] {
  const problems: string[] = [];
  for (const lookup of lookups) {
    const where = `${root ? relative(root, lookup.file) : lookup.file}:${lookup.line}`;
    const tree = english[lookup.namespace];
    const name = `${lookup.namespace}:${lookup.key}`;
    if (!tree) {
      problems.push(`${where} ${name}: no namespace "${lookup.namespace}" in the catalogue`);
      continue;
    }
    if (lookup.computed) {
      if (!hasKeysStartingWith(tree, lookup.key)) problems.push(`${where} ${name}…: no key of the catalogue begins so`);
      continue;
    }
    const found = textsOf(tree, lookup.key);
    if (!found) {
      problems.push(`${where} ${name}: not in the English catalogue`);
      continue;
    }
    if (lookup.values === null) continue;
    const needed = placeholdersOf(found.texts);
    if (found.plural) needed.add('count');
    for (const placeholder of needed) {
      if (!lookup.values.includes(placeholder)) problems.push(`${where} ${name}: no value for {{${placeholder}}}`);
    }
  }
  return problems;
}

/** Keys with a "_one" form but no "_other" form, in any locale. */
export function unpairedPlurals(resources: Readonly<Record<string, CatalogueRecord>>): string[] {
  const problems: string[] = [];
  const walk = (locale: string, namespace: string, tree: KeyTree, path: string[]) => {
    for (const [key, value] of Object.entries(tree)) {
      if (typeof value !== 'string') walk(locale, namespace, value, [...path, key]);
      else if (key.endsWith('_one') && typeof tree[`${key.slice(0, -4)}_other`] !== 'string') {
        problems.push(`${locale} ${namespace}:${[...path, key].join('.')} has no "_other" form`);
      }
    }
  };
  for (const [locale, catalogue] of Object.entries(resources)) {
    for (const [namespace, tree] of Object.entries(catalogue)) walk(locale, namespace, tree, []);
  }
  return problems;
}

/** Product source files (no tests, test kits or declarations) under the given folders. */
export function sourceFiles(dirs: string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(path);
      } else if (SOURCE_FILE.test(entry.name) && !NOT_PRODUCT.test(entry.name)) files.push(path);
    }
  };
  dirs.forEach(walk);
  return files.sort();
}

/** The folders whose screens look texts up. */
export const SCREEN_SOURCE_DIRS = ['packages/views', 'packages/ui', 'src/renderer/src'];

/** Every problem of the repository at `root`: unanswered lookups, then unpaired plural keys. */
export function catalogueProblems(root: string, resources: Readonly<Record<string, CatalogueRecord>>): string[] {
  const sources = sourceFiles(SCREEN_SOURCE_DIRS.map((dir) => join(root, dir))).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  // Aliases and factories of lookup functions may be declared in one file and used in another.
  const known: KnownBindings = { aliases: new Map(), factories: new Map() };
  // Twice, so that a factory typed with an alias from a later file is known too.
  for (let pass = 0; pass < 2; pass++) for (const { file, text } of sources) collectKnownBindings(text, file, known);
  const lookups = sources.flatMap(({ file, text }) => findLookups(text, file, known));
  return [...lookupProblems(lookups, resources.en, root), ...unpairedPlurals(resources)];
}
