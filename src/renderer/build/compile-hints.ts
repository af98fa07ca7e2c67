// V8 compiles a function the first time it runs, so a screen's first open paid for compiling
// its code while the user waited, though the chunk had been loaded ahead while idle. Chunks with
// this hint are compiled whole as they arrive instead. The start-up scripts keep lazy compiling:
// most of their code waits for screens not yet open, and compiling it all would hold back the
// first frame.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  /** Chunks it imports statically, and those it loads when asked. */
  imports: string[];
  dynamicImports: string[];
  code: string;
  map: { mappings: string } | null;
}

export interface BuiltAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/**
 * The chunks to compile whole: all but the start-up scripts, which are the entries, the chunks an
 * entry imports itself, and every chunk those import statically.
 */
export function chunksToHint(outputs: ReadonlyArray<BuiltChunk | BuiltAsset>): BuiltChunk[] {
  const chunks = outputs.filter((output): output is BuiltChunk => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const startUp = new Set<string>();
  const visit = (file: string) => {
    if (startUp.has(file)) return;
    startUp.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) {
    if (!chunk.isEntry) continue;
    visit(chunk.fileName);
    for (const file of chunk.dynamicImports) visit(file);
  }
  return chunks.filter((chunk) => !startUp.has(chunk.fileName));
}

/** A map of the same code one line further down: each ";" in its mappings starts a line. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/** Prepends the hint to each chunk chosen, keeping its source map on the right lines. */
export function addCompileHints(bundle: Record<string, BuiltChunk | BuiltAsset>): void {
  for (const chunk of chunksToHint(Object.values(bundle))) {
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapAsset = bundle[`${chunk.fileName}.map`];
    if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') mapAsset.source = shiftedMap(mapAsset.source);
  }
}

export function compileHints(): Plugin {
  return {
    name: 'ondix:compile-hints',
    apply: 'build',
    // After Vite's own additions to the chunks' first lines: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, BuiltChunk | BuiltAsset>);
      },
    },
  };
}
