// The "Copy from runtime" step: choose one of your local runtimes, pick skills it has on disk,
// and copy them into the workspace with progress, cancel and a summary.
import { failureMessage, isolateUserText, useWorkspaceId, type AgentRuntime, type Skill } from '@ondix/core';
import {
  Badge,
  Button,
  Checkbox,
  Progress,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
} from '@ondix/ui/components/ui';
import { UserText } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { AlertCircle, AlertTriangle, Download, HardDrive, Loader2, PackageOpen } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BulkImportSummary, ResultLine } from './bulk-import-summary';
import { SkillItem } from './skill-item';
import { useRuntimeImport, type RuntimeImport } from './use-runtime-import';

/**
 * The trigger, its options and the status row all take their text from here, so one runtime reads
 * the same in each.
 */
export function runtimeLabel(runtime: AgentRuntime): string {
  return `${isolateUserText(runtime.name)} (${runtime.provider})`;
}

/**
 * "Done" calls one of the two callbacks, not both, and does nothing when that one was not passed.
 * The panel does not close itself: the summary stays until the parent removes the panel or another
 * runtime is chosen.
 */
export interface RuntimeLocalSkillImportPanelProps {
  /** A finished run that imported exactly one skill out of one, closed with "Done". */
  onImported?: (skill: Skill) => void;
  /** Any other finished or cancelled run, closed with "Done". */
  onBulkDone?: () => void;
}

/**
 * Stands in the place of the skill list when there is nothing to pick; without a hint the second
 * paragraph is left out.
 */
function Notice({ icon, title, hint, tone = 'muted' }: { icon: ReactNode; title: string; hint?: string; tone?: 'muted' | 'warning' }) {
  return (
    <div
      className={cn(
        'flex flex-col items-center justify-center gap-1.5 rounded-lg border border-dashed px-6 py-10 text-center',
        tone === 'warning' ? 'border-amber-500/40 bg-amber-500/5' : 'border-border',
      )}
    >
      <span className="text-muted-foreground">{icon}</span>
      <p className="text-sm font-medium">{title}</p>
      {hint && <p className="max-w-sm text-xs text-muted-foreground">{hint}</p>}
    </div>
  );
}

/**
 * The order of the checks matters. The run's phases come first, so a runtime that goes offline or
 * a listing that reloads cannot replace the progress or the summary. After them each check relies
 * on the ones before it: some runtime offered, one chosen, online, listing loaded, listing usable.
 */
function Middle({ state }: { state: RuntimeImport }) {
  const { t } = useTranslation('skills');
  const { bulk } = state;
  if (bulk.phase === 'importing') {
    // completed counts skipped and failed imports too, so the bar reaches 100 even when nothing
    // was copied. 3 of 7 gives 42.86, shown as 43; a total of 0 gives 0 instead of NaN.
    const percent = bulk.total === 0 ? 0 : Math.round((bulk.completed / bulk.total) * 100);
    return (
      <div data-slot="bulk-progress" className="flex min-h-0 flex-1 flex-col gap-3">
        <p className="flex items-center gap-2 text-sm">
          <Loader2 aria-hidden className="size-4 animate-spin text-muted-foreground" />
          {t('runtime_import.bulk_progress', { completed: bulk.completed, total: bulk.total })}
        </p>
        <Progress value={percent} />
        <ul className="min-h-0 flex-1 overflow-y-auto">
          {bulk.results.map((result) => (
            <ResultLine key={result.key} result={result} />
          ))}
        </ul>
      </div>
    );
  }
  // Both endings share one summary, and the footer text tells them apart. After a cancel the
  // results hold just the imports that were launched, so the counters can add up to less than the
  // number chosen.
  if (bulk.phase === 'done' || bulk.phase === 'cancelled') return <BulkImportSummary results={bulk.results} />;
  // The offered list is empty while the runtimes load as well as when there are none, so loading
  // is told apart first; otherwise the "no runtimes" notice would flash on opening.
  if (state.offered.length === 0) {
    if (state.runtimesLoading) return <ListingSkeleton />;
    return (
      <Notice
        icon={<HardDrive className="size-6" />}
        title={t('runtime_import.no_local_runtimes_title')}
        hint={t('runtime_import.no_local_runtimes_hint')}
      />
    );
  }
  // The hook picks the first runtime by itself, so this shows when the chosen one has since left
  // the offered list.
  if (!state.runtime) return <Notice icon={<HardDrive className="size-6" />} title={t('runtime_import.choose_runtime')} />;
  // Has to come before the isPending check: the listing query is disabled while the runtime is
  // offline, and a disabled query without data stays pending, which would leave the skeleton up
  // for as long as the runtime is away.
  if (!state.online)
    return <Notice tone="warning" icon={<AlertTriangle className="size-6" />} title={t('runtime_import.must_be_online')} />;
  const { listing } = state;
  if (listing.isPending) return <ListingSkeleton />;
  // A reload that fails after an earlier success also lands here, and the message then takes the
  // place of the list.
  if (listing.isError) {
    return (
      <p
        role="alert"
        className="flex items-start gap-2 rounded-lg border border-destructive/30 bg-destructive/10 px-3 py-2.5 text-sm text-destructive"
      >
        <AlertCircle aria-hidden className="mt-0.5 size-4 shrink-0" />
        {failureMessage(listing.error, t('runtime_import.load_failed'))}
      </p>
    );
  }
  // Compared with false on purpose, so a listing that leaves the field out counts as supported.
  // Placed before the empty check, since an unsupported runtime with no skills would otherwise
  // read as merely having none.
  if (listing.data.supported === false)
    return <Notice icon={<PackageOpen className="size-6" />} title={t('runtime_import.not_supported')} />;
  if (state.skills.length === 0) {
    return (
      <Notice
        icon={<PackageOpen className="size-6" />}
        title={t('runtime_import.no_skills_title')}
        hint={t('runtime_import.no_skills_hint')}
      />
    );
  }
  // One pair of edit fields serves every card, so a card expands only when it is the single chosen
  // skill. Selecting k1 opens k1, and adding k2 closes it, because several skills keep their own
  // names.
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-2">
      <label className="flex w-fit cursor-pointer items-center gap-2.5 px-3 py-1 text-xs font-medium text-muted-foreground">
        <Checkbox checked={state.allSelected} indeterminate={state.someSelected} onCheckedChange={state.toggleAll} />
        {t('runtime_import.select_all', { count: state.skills.length })}
      </label>
      <div className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto pr-1">
        {state.skills.map((skill) => (
          <SkillItem
            key={skill.key}
            skill={skill}
            checked={state.selected.has(skill.key)}
            onToggle={() => state.toggle(skill.key)}
            disabled={state.importing}
            expanded={state.chosen.length === 1 && state.chosen[0]!.key === skill.key}
            editName={state.editName}
            editDescription={state.editDescription}
            onNameChange={state.setEditName}
            onDescriptionChange={state.setEditDescription}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Used for both waits, for the runtimes and for the listing of the chosen one.
 */
function ListingSkeleton() {
  return (
    <div className="flex flex-col gap-2" aria-busy="true">
      {[0, 1, 2].map((line) => (
        <Skeleton key={line} className="h-[74px] w-full rounded-lg" />
      ))}
    </div>
  );
}

/**
 * Text and button are set together in each branch, so they cannot disagree. The phase is tested
 * before the selection because the selection outlives a run: read first, it would offer the import
 * button again where "Done" belongs.
 */
function Footer({ state, onDone }: { state: RuntimeImport; onDone: () => void }) {
  const { t } = useTranslation('skills');
  const { bulk, chosen } = state;
  let text: ReactNode;
  let button: ReactNode;
  // Import buttons differ in their label alone; whether they can be pressed is decided by
  // canImport in the hook.
  const importButton = (label: string) => (
    <Button size="sm" disabled={!state.canImport} onClick={() => void state.startImport()}>
      <Download />
      {label}
    </Button>
  );
  // Stays in place after a press on cancel until the imports in flight have finished and the lists
  // have been refreshed, as the phase changes only then.
  if (bulk.phase === 'importing') {
    text = t('runtime_import.bulk_progress', { completed: bulk.completed, total: bulk.total });
    button = (
      <Button size="sm" variant="outline" onClick={state.cancel}>
        {t('runtime_import.bulk_cancel_button')}
      </Button>
    );
  } else if (bulk.phase === 'done' || bulk.phase === 'cancelled') {
    text = bulk.phase === 'done' ? t('runtime_import.bulk_complete_hint') : t('runtime_import.bulk_cancelled_hint');
    button = (
      <Button size="sm" onClick={onDone}>
        {t('runtime_import.bulk_done_button')}
      </Button>
    );
  } else if (chosen.length === 1) {
    // Shows the name that importItems will send: " renamed " appears as "renamed". While the field
    // is blank the skill's own name stands here, and canImport keeps the button disabled.
    text = (
      <>
        {t('runtime_import.ready')}{' '}
        <UserText as="strong" className="font-mono font-medium text-foreground">
          {state.editName.trim() || chosen[0]!.name}
        </UserText>{' '}
        {t('runtime_import.into_workspace')}
      </>
    );
    button = importButton(t('runtime_import.import_button'));
  } else if (chosen.length > 1) {
    text = t('runtime_import.bulk_ready', { count: chosen.length });
    button = importButton(t('runtime_import.bulk_import_button', { count: chosen.length }));
  } else {
    // Nothing is chosen, so canImport is false and the button is shown disabled as a pointer to
    // the next step.
    text = t('runtime_import.select_skill');
    button = importButton(t('runtime_import.import_button'));
  }
  return (
    <div data-slot="runtime-import-footer" className="flex shrink-0 items-center gap-3 border-t border-border pt-3">
      <p className="min-w-0 flex-1 truncate text-xs text-muted-foreground">{text}</p>
      {button}
    </div>
  );
}

export function RuntimeLocalSkillImportPanel({ onImported, onBulkDone }: RuntimeLocalSkillImportPanelProps) {
  const { t } = useTranslation('skills');
  const workspaceId = useWorkspaceId();
  // Called once here and passed down to Middle and Footer. A second call would hold its own
  // selection and its own cancel flag, and the footer's cancel would not reach the run.
  const state = useRuntimeImport(workspaceId);
  const { runtime, bulk } = state;

  // A lone import that was skipped or failed has no skill to open, so it goes to onBulkDone, as
  // does a run of 25 successes.
  const handleDone = () => {
    const only = bulk.results[0];
    if (bulk.total === 1 && bulk.results.length === 1 && only?.status === 'success' && only.skill) onImported?.(only.skill);
    else onBulkDone?.();
  };

  // With no runtime offered the selector is left out and the notice in Middle stands alone. The
  // note on ignored files shows in the idle phase only.
  return (
    <div data-slot="runtime-import" className="flex min-h-0 flex-1 flex-col gap-3">
      {state.offered.length > 0 && (
        <div className={cn('flex flex-col gap-2', state.importing && 'pointer-events-none opacity-60')}>
          <label className="flex flex-col gap-1.5 text-xs font-medium text-muted-foreground">
            {t('runtime_import.runtime_label')}
            <Select value={runtime?.id ?? null} onValueChange={(value) => state.chooseRuntime(value as string | null)}>
              <SelectTrigger className="w-full" aria-label={t('runtime_import.runtime_label')}>
                <SelectValue placeholder={t('runtime_import.runtime_placeholder')}>
                  {(value: string | null) => {
                    // The select holds an id, which is turned into a label here; null, or an id no
                    // longer offered, shows the placeholder.
                    const entry = state.offered.find((r) => r.id === value);
                    return entry ? runtimeLabel(entry) : t('runtime_import.runtime_placeholder');
                  }}
                </SelectValue>
              </SelectTrigger>
              <SelectContent alignItemWithTrigger={false} align="start">
                {state.offered.map((entry) => (
                  <SelectItem key={entry.id} value={entry.id}>
                    {runtimeLabel(entry)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </label>
          {runtime && (
            <div className="flex items-center gap-2 rounded-md bg-muted/50 px-3 py-2 text-xs">
              <HardDrive aria-hidden className="size-3.5 text-muted-foreground" />
              <span className="min-w-0 flex-1 truncate">{runtimeLabel(runtime)}</span>
              <Badge variant={state.online ? 'secondary' : 'outline'}>{runtime.status}</Badge>
            </div>
          )}
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col">
        <Middle state={state} />
      </div>
      {bulk.phase === 'idle' && <p className="shrink-0 text-[11px] text-muted-foreground/80">{t('runtime_import.ignored_files_hint')}</p>}
      <Footer state={state} onDone={handleDone} />
    </div>
  );
}
