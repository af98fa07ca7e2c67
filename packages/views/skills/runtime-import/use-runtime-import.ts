// The runtime step's state: which of the user's local runtimes is chosen, which of its skills
// are selected (one can be renamed), and the run that copies them.
import {
  resolveRuntimeLocalSkillImport,
  runtimeListOptions,
  runtimeLocalSkillsKeys,
  runtimeLocalSkillsOptions,
  skillDetailOptions,
  useAuthStore,
  workspaceKeys,
  type AgentRuntime,
  type RuntimeLocalSkill,
} from '@ondix/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { importItems, INITIAL_BULK_STATE, runBulkImport, type BulkImportState } from './bulk-import';

const NO_SKILLS: RuntimeLocalSkill[] = [];

/** The user's own local runtimes (every local one when no user is known), in the server's order. */
export function offeredRuntimes(runtimes: readonly AgentRuntime[] | undefined, userId: string | null): AgentRuntime[] {
  // For user u1, a local runtime of u1 stays while a local one of u2 and a non-local one of u1 are
  // dropped; with a null user both local ones stay. A list not loaded yet gives an empty array.
  return (runtimes ?? []).filter((runtime) => runtime.runtime_mode === 'local' && (!userId || runtime.owner_id === userId));
}

export function useRuntimeImport(workspaceId: string) {
  const { t } = useTranslation('skills');
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const runtimesQuery = useQuery({ ...runtimeListOptions(workspaceId), enabled: !!workspaceId });
  const offered = useMemo(() => offeredRuntimes(runtimesQuery.data, userId), [runtimesQuery.data, userId]);

  // Empty means none chosen yet. The runtimes usually arrive after the first render, so the
  // default cannot be the initial value and is set during a later render; the id it stores ends
  // that condition.
  const [chosenId, setChosenId] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [editName, setEditName] = useState('');
  const [editDescription, setEditDescription] = useState('');
  const [bulk, setBulk] = useState<BulkImportState>(INITIAL_BULK_STATE);
  // A ref, because the running import reads it through a closure from the render that started it,
  // where a state value would stay as it was then.
  const cancelled = useRef(false);

  // The first offered runtime is taken while none is chosen.
  if (chosenId === '' && offered.length > 0) setChosenId(offered[0]!.id);
  // Looked up by id on each render, so a change of status shows at once, and a runtime that has
  // left the list gives null.
  const runtime = offered.find((entry) => entry.id === chosenId) ?? null;
  const online = runtime?.status === 'online';

  const listing = useQuery({ ...runtimeLocalSkillsOptions(runtime?.id), enabled: !!runtime && online });
  const skills = listing.data?.skills ?? NO_SKILLS;
  const importing = bulk.phase === 'importing';

  // Clearing bulk as well takes a finished run's summary away when another runtime is chosen.
  const reset = () => {
    setSelected(new Set());
    setEditName('');
    setEditDescription('');
    setBulk(INITIAL_BULK_STATE);
  };

  const chooseRuntime = (id: string | null) => {
    if (!id) return;
    if (id !== chosenId) reset();
    setChosenId(id);
  };

  const toggle = (key: string) => {
    const next = new Set(selected);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setSelected(next);
    // Judged on next, as selected still holds the old set here. Going from k1 and k2 back to k1
    // loads k1's own name and description again, and earlier edits are lost.
    if (next.size === 1) {
      const only = skills.find((skill) => next.has(skill.key));
      setEditName(only?.name ?? '');
      setEditDescription(only?.description ?? '');
    }
  };

  // every() is true for an empty list, hence the length check.
  const allSelected = skills.length > 0 && skills.every((skill) => selected.has(skill.key));
  const toggleAll = () => setSelected(allSelected ? new Set() : new Set(skills.map((skill) => skill.key)));

  // In listing order, not click order, and this is the order of launching. Keys no longer listed
  // drop out.
  const chosen = skills.filter((skill) => selected.has(skill.key));
  // The name must be filled in only for a single skill, since several ignore the edit fields.
  const canImport = !!runtime && online && chosen.length > 0 && (chosen.length > 1 || editName.trim() !== '') && !importing;

  const startImport = async () => {
    if (!runtime || chosen.length === 0) return;
    const runtimeId = runtime.id;
    const items = importItems(chosen, editName, editDescription);
    // A cancelled run leaves the flag set; without this the next run would stop before its first
    // launch.
    cancelled.current = false;
    setBulk({ phase: 'importing', total: items.length, completed: 0, results: [] });
    const results = await runBulkImport({
      items,
      importOne: async (item) =>
        (
          await resolveRuntimeLocalSkillImport(runtimeId, {
            skill_key: item.skill.key,
            name: item.name,
            ...(item.description ? { description: item.description } : {}),
          })
        ).skill,
      isCancelled: () => cancelled.current,
      // Updates from the latest state, since bulk in this closure dates from before the run and
      // still has the old phase and total.
      onProgress: (so) => setBulk((state) => ({ ...state, completed: so.length, results: [...so] })),
      failedText: t('runtime_import.toast_import_failed'),
    });
    // The phase stays "importing" until these refreshes settle, so the summary appears over
    // up-to-date lists.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: runtimeLocalSkillsKeys.forRuntime(runtimeId) }),
      queryClient.invalidateQueries({ queryKey: workspaceKeys.skills(workspaceId) }),
      queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) }),
    ]);
    for (const result of results) {
      // Skipped and failed results carry no skill and are passed over. The others fill the detail
      // cache, so opening a copied skill can start from this data.
      if (result.skill) queryClient.setQueryData(skillDetailOptions(workspaceId, result.skill.id).queryKey, result.skill);
    }
    setBulk((state) => ({ ...state, phase: cancelled.current ? 'cancelled' : 'done' }));
  };

  return {
    runtimesLoading: runtimesQuery.isPending,
    offered,
    runtime,
    online,
    listing,
    skills,
    selected,
    chosen,
    allSelected,
    someSelected: selected.size > 0 && !allSelected,
    editName,
    editDescription,
    setEditName,
    setEditDescription,
    bulk,
    importing,
    canImport,
    chooseRuntime,
    toggle,
    toggleAll,
    startImport,
    // Only raises the flag; runBulkImport reads it before its next launch, and imports in flight
    // still finish and count.
    cancel: () => {
      cancelled.current = true;
    },
  };
}

export type RuntimeImport = ReturnType<typeof useRuntimeImport>;
