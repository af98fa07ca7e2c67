// The shared rules of the model controls: grouping, labels, the default entry, and the search
// with its custom-id entry. The dialog's dropdown and the inspector's picker filter differently
// on purpose: the dropdown keeps surrounding spaces of the search, the picker trims them.
import type { RuntimeModel } from '@ondix/core';

export type GroupedModels = Map<string, RuntimeModel[]>;

/** By provider, in the order each provider is first met; entries without one under "". */
export function groupByProvider(models: readonly RuntimeModel[]): GroupedModels {
  const groups: GroupedModels = new Map();
  for (const model of models) {
    const provider = model.provider ?? '';
    const group = groups.get(provider);
    if (group) group.push(model);
    else groups.set(provider, [model]);
  }
  return groups;
}

/** The second line of a chosen model; these three words are shown untranslated. */
export function modelLabel(models: readonly RuntimeModel[], id: string): string {
  const entry = models.find((model) => model.id === id);
  if (!entry) return 'custom';
  return entry.provider || 'model';
}

export function pickModelEntry(models: readonly RuntimeModel[], model: string): RuntimeModel | undefined {
  if (model) return models.find((entry) => entry.id === model);
  return models.find((entry) => entry.default) ?? models[0];
}

export const displayLabel = (model: RuntimeModel) => model.label || model.id;

/** The trimmed search when it names no discovered model exactly (case and all), else none. */
export function customModelId(models: readonly RuntimeModel[], search: string): string | null {
  const typed = search.trim();
  if (!typed) return null;
  return models.some((model) => model.id === typed || model.label === typed) ? null : typed;
}

const containsQuery = (model: RuntimeModel, query: string) =>
  model.id.toLowerCase().includes(query) || (model.label ?? '').toLowerCase().includes(query);

/** Create dialog: per provider group, the query as typed (spaces included); empty groups dropped. */
export function filterModelGroups(models: readonly RuntimeModel[], search: string): GroupedModels {
  const groups = groupByProvider(models);
  if (search.trim() === '') return groups;
  const query = search.toLowerCase();
  const kept: GroupedModels = new Map();
  for (const [provider, entries] of groups) {
    const matching = entries.filter((model) => containsQuery(model, query));
    if (matching.length > 0) kept.set(provider, matching);
  }
  return kept;
}

/** Inspector: one flat list in the runtime's order, the query trimmed. */
export function filterModelList(models: readonly RuntimeModel[], search: string): RuntimeModel[] {
  const query = search.trim().toLowerCase();
  return query ? models.filter((model) => containsQuery(model, query)) : [...models];
}
