/*
 * Checks which chunks of a small made-up bundle get the compile hint, and that their source maps
 * stay in step. addCompileHints changes the bundle in place, so each test builds its own fixture
 * and reads the results back from it.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, type BuiltAsset, type BuiltChunk } from './compile-hints';

const chunk = (fileName: string, extra: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  code: `export const name = '${fileName}';\n`,
  map: null,
  ...extra,
});

// Line 1 of "page.js" comes from line 3 of "page.tsx"; each ";" of the mappings starts a line.
const PAGE_MAP = { version: 3, sources: ['page.tsx'], names: [], mappings: 'AAEE' };

/**
 * The entry reaches vendor.js directly and boot.js dynamically, and boot.js brings in shared.js;
 * these are the start-up scripts. page.js is loaded later by boot.js and brings widgets.js, while
 * nothing here imports grammar.js, so these three get the hint.
 */
function fixture() {
  const bundle: Record<string, BuiltChunk | BuiltAsset> = {
    'index.js': chunk('index.js', { isEntry: true, imports: ['vendor.js'], dynamicImports: ['boot.js'] }),
    'vendor.js': chunk('vendor.js'),
    'boot.js': chunk('boot.js', { imports: ['vendor.js', 'shared.js'], dynamicImports: ['page.js'] }),
    'shared.js': chunk('shared.js'),
    'page.js': chunk('page.js', { imports: ['shared.js', 'widgets.js'], map: { ...PAGE_MAP } }),
    'widgets.js': chunk('widgets.js'),
    'page.js.map': { type: 'asset', fileName: 'page.js.map', source: JSON.stringify(PAGE_MAP) },
    'grammar.js': chunk('grammar.js'),
    'index.css': { type: 'asset', fileName: 'index.css', source: 'body{margin:0}' },
  };
  return bundle;
}

const code = (bundle: Record<string, BuiltChunk | BuiltAsset>, file: string) => (bundle[file] as BuiltChunk).code;

describe('addCompileHints', () => {
  it.each([
    ['index.js', false],
    ['vendor.js', false],
    ['boot.js', false],
    ['shared.js', false],
    ['page.js', true],
    ['widgets.js', true],
    ['grammar.js', true],
  ])('%s hinted: %s (the start-up scripts stay lazy)', (file, hinted) => {
    const bundle = fixture();
    addCompileHints(bundle);
    expect(code(bundle, file).startsWith(`${COMPILE_HINT}\n`)).toBe(hinted);
  });

  it('moves the source maps one line down with the code, once however often it runs', () => {
    const bundle = fixture();
    addCompileHints(bundle);
    addCompileHints(bundle);
    const page = bundle['page.js'] as BuiltChunk;
    // Splitting on the hint yields two pieces only when it occurs exactly once, so the second run
    // added nothing.
    expect(page.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(page.map?.mappings).toBe(';AAEE');
    expect(JSON.parse((bundle['page.js.map'] as BuiltAsset).source as string)).toEqual({ ...PAGE_MAP, mappings: ';AAEE' });
    expect((bundle['index.css'] as BuiltAsset).source).toBe('body{margin:0}');
  });
});
