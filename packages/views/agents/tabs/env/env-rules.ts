// The environment tab's rows and maps: rows are what the user edits, the map is what the server
// stores; a later row with the same key wins, and empty keys are dropped.
export type EnvMap = Record<string, string>;

export interface EnvRow {
  id: number;
  key: string;
  value: string;
  /** The value shows unmasked. */
  visible: boolean;
}

// One counter for every environment tab of the window: it only tells rows apart.
let nextRowId = 0;

export function newEnvRow(fields: Partial<Omit<EnvRow, 'id'>> = {}): EnvRow {
  return { id: nextRowId++, key: '', value: '', visible: true, ...fields };
}

export function envMapToEntries(map: EnvMap): EnvRow[] {
  return Object.entries(map).map(([key, value]) => newEnvRow({ key, value, visible: false }));
}

export function entriesToEnvMap(rows: readonly EnvRow[]): EnvMap {
  // Without a prototype, a key such as __proto__ is a variable like any other, not dropped.
  const map: EnvMap = Object.create(null) as EnvMap;
  for (const row of rows) {
    const key = row.key.trim();
    if (key) map[key] = row.value;
  }
  return map;
}

/** The trimmed keys that more than one row holds. */
export function duplicateEnvKeys(rows: readonly EnvRow[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const row of rows) {
    const key = row.key.trim();
    if (!key) continue;
    if (seen.has(key)) twice.add(key);
    seen.add(key);
  }
  return [...twice];
}

/** Compared as JSON texts, so the order of the keys counts. */
export function isEnvDirty(rows: readonly EnvRow[] | null, saved: EnvMap): boolean {
  return rows !== null && JSON.stringify(entriesToEnvMap(rows)) !== JSON.stringify(saved);
}
