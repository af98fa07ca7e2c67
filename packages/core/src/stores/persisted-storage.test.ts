/*
 * Checks what a persisted store makes of stored text that is damaged, too long or too deep. Each
 * case seeds a memory storage with raw text and builds a small notes store over it, which reads
 * the text during creation. The assertions then look at the store's state, the log lines and what
 * is left in the storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { setLogSink } from '../logger';
import { createMemoryStorage } from '../workspace';
import { createPersistStorage, STORED_TEXT_MAX_LENGTH, STORED_VALUE_MAX_DEPTH } from './persisted-storage';

interface Notes {
  notes: string[];
  add(note: string): void;
}

/** A persisted store over its own memory storage, read back at once as at a start. */
function storeOver(stored: Record<string, string>, options: { maxLength?: number } = {}) {
  const storage = createMemoryStorage(stored);
  const store = create<Notes>()(
    persist((set, get) => ({ notes: [], add: (note) => set({ notes: [...get().notes, note] }) }), {
      name: 'notes',
      storage: createPersistStorage(storage, options),
    }),
  );
  return { store, storage };
}

const envelope = (state: unknown) => JSON.stringify({ state, version: 0 });
/** Arrays inside arrays, as JSON text: too deep for JSON.stringify to write. */
const nestedText = (depth: number) => `${'['.repeat(depth)}"bottom"${']'.repeat(depth)}`;

let lines: string[] = [];
afterEach(() => {
  setLogSink(null);
  lines = [];
});
const collectLog = () => setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));

describe('what a persisted store reads back', () => {
  // In the first row the note alone is as long as the whole limit, so the JSON around it takes the
  // text over.
  it.each([
    ['over the length bound', envelope({ notes: ['x'.repeat(STORED_TEXT_MAX_LENGTH)] }), 'over the limit'],
    ['not JSON', '{"state": {"notes": [', 'not JSON'],
    ['not an envelope', '["a", "b"]', 'not a stored state'],
    ['a state that is not a record', JSON.stringify({ state: 'notes', version: 0 }), 'not a stored state'],
    ['nested past the depth bound', `{"state": {"notes": ${nestedText(100_000)}}}`, `deeper than ${STORED_VALUE_MAX_DEPTH}`],
  ])('%s: dropped with a log line, the store starts clean and keeps working', (_what, text, reason) => {
    // The sink has to be in place before the store is built, since the read that logs happens
    // inside create.
    collectLog();
    const { store, storage } = storeOver({ notes: text, other: 'kept' });
    expect(store.getState().notes).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^warn stores dropping the stored "notes": .*${reason}`))]);
    // Checked before add, which writes a new envelope under the same key; the other key shows that
    // only the faulty one is removed.
    expect(storage.snapshot()).toEqual({ other: 'kept' });
    store.getState().add('fresh');
    expect(JSON.parse(storage.getItem('notes')!).state).toEqual({ notes: ['fresh'] });
  });

  it('a store may set a smaller bound; a value within it and within depth is read as stored', () => {
    collectLog();
    // State, notes and 13 nested arrays make 15 levels, one fewer than the 16 allowed.
    const text = `{"state": {"notes": ["kept", ${nestedText(STORED_VALUE_MAX_DEPTH - 3)}]}, "version": 0}`;
    expect(storeOver({ notes: text }, { maxLength: text.length }).store.getState().notes).toHaveLength(2);
    // The bound is inclusive: a limit equal to the text's length reads it, and one character less
    // drops it. The single log line comes from this second store.
    const { store, storage } = storeOver({ notes: text }, { maxLength: text.length - 1 });
    expect(store.getState().notes).toEqual([]);
    expect(storage.getItem('notes')).toBeNull();
    expect(lines).toHaveLength(1);
  });
});
