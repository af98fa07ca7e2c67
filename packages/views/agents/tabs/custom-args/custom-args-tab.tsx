// Extra command-line arguments of the agent. A row may hold several arguments; they are split
// on whitespace when sent. Untouched rows follow the stored list, so a change saved elsewhere
// is not written back over by a stale copy.
import { readAgentCustomArgs, type Agent, type AgentRuntime, type UpdateAgentRequest } from '@ondix/core';
import { Button, Input } from '@ondix/ui/components/ui';
import { failureMessage } from '@ondix/views/issues';
import { Plus, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AgentTabContent, SaveBar, TabHeader } from '../tab-layout';
import { useReportDirty } from '../use-report-dirty';
import { argsToEntries, entriesToArgs, sameArgs, type ArgRow } from './args-rules';

export interface CustomArgsTabProps {
  agent: Pick<Agent, 'id' | 'custom_args'>;
  runtimeDevice?: Pick<AgentRuntime, 'launch_header'>;
  onSave: (fields: UpdateAgentRequest) => Promise<unknown>;
  onDirtyChange?: (dirty: boolean) => void;
  canEdit?: boolean;
}

/**
 * `stored` is what the agent has, `rows` what the user sees, and `built` the arguments those rows
 * amount to. Edits touch only `rows`; the effect brings in outside changes and `save` sends
 * `built`.
 */
export function CustomArgsTab({ agent, runtimeDevice, onSave, onDirtyChange, canEdit = true }: CustomArgsTabProps) {
  const { t } = useTranslation('agents');
  const stored = readAgentCustomArgs(agent);
  // The effect below depends on this text instead of the array, so it reacts to changed contents
  // and not to a new array with the same items.
  const storedText = JSON.stringify(stored);
  const [rows, setRows] = useState<ArgRow[]>(() => argsToEntries(stored));
  const [saving, setSaving] = useState(false);
  // The stored list as the effect last saw it, needed to tell whether the rows still match what
  // was stored before a change.
  const previousStored = useRef(stored);
  const built = entriesToArgs(rows);
  // Compares arguments, not rows, so an added blank row or extra spaces do not count as a change.
  // A reader without edit rights is never dirty.
  const dirty = canEdit && !sameArgs(built, stored);
  useReportDirty(dirty, onDirtyChange);

  // Rows at `--a` follow a store that goes from `--a` to `--a --b`; rows edited to `--c` are kept.
  // When the list has not changed, as on mount or when `saving` flips, the rows stay as typed.
  useEffect(() => {
    const next = JSON.parse(storedText) as string[];
    const before = previousStored.current;
    previousStored.current = next;
    // The ref is updated before this return. A list that arrives during a save is thus already the
    // known one when the effect runs again afterwards, and the rows keep the user's own layout.
    if (saving) return;
    setRows((current) => (sameArgs(entriesToArgs(current), before) && !sameArgs(before, next) ? argsToEntries(next) : current));
  }, [storedText, saving]);

  const save = async () => {
    setSaving(true);
    try {
      // Sends the list from the render in which Save was clicked. Anything typed while the request
      // runs is not included; it stays in the rows and makes the tab dirty against the new stored
      // list.
      await onSave({ custom_args: built });
      toast.success(t('tab_body.custom_args.saved_toast'));
    } catch (error) {
      // The rows are left alone on failure, so the edits are still there for another try.
      toast.error(failureMessage(error, t('tab_body.custom_args.save_failed_toast')));
    } finally {
      setSaving(false);
    }
  };

  const launchHeader = runtimeDevice?.launch_header;
  const header = (
    <>
      <p>{t('tab_body.custom_args.intro')}</p>
      {launchHeader && (
        <p className="mt-2 text-xs">
          {t('tab_body.custom_args.launch_mode_prefix')}
          <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-foreground">
            {launchHeader} {t('tab_body.custom_args.launch_mode_args_placeholder')}
          </code>
        </p>
      )}
    </>
  );

  // Comes after all the hooks, so their order is the same whether or not `canEdit` changes. The
  // list shown is `stored`, one box per argument, and not the editable rows.
  if (!canEdit) {
    return (
      <AgentTabContent>
        <TabHeader>{header}</TabHeader>
        {stored.length === 0 ? (
          <p className="text-sm text-muted-foreground italic">{t('tab_body.custom_args.empty_readonly')}</p>
        ) : (
          <div className="flex flex-wrap gap-1.5">
            {stored.map((arg, index) => (
              <code key={index} className="rounded-md border border-border bg-muted/40 px-2 py-1 font-mono text-xs">
                {arg}
              </code>
            ))}
          </div>
        )}
      </AgentTabContent>
    );
  }

  // Rows are found by `id`, never by position, so editing or removing one leaves the text and
  // focus of the others in place. Add appends a row with an empty value and a fresh id.
  return (
    <AgentTabContent>
      <TabHeader
        actions={
          <Button variant="outline" size="sm" onClick={() => setRows((current) => [...current, ...argsToEntries([''])])}>
            <Plus />
            {t('tab_body.common.add')}
          </Button>
        }
      >
        {header}
      </TabHeader>
      {rows.length > 0 && (
        <div className="flex flex-col gap-2">
          {rows.map((row) => (
            <div key={row.id} data-slot="arg-row" className="flex items-center gap-2">
              <Input
                value={row.value}
                spellCheck={false}
                autoComplete="off"
                placeholder={t('tab_body.custom_args.input_placeholder')}
                aria-label={t('tab_body.custom_args.input_placeholder')}
                onChange={(event) =>
                  setRows((current) => current.map((entry) => (entry.id === row.id ? { ...entry, value: event.target.value } : entry)))
                }
                className="font-mono text-xs"
              />
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={t('tab_body.custom_args.remove_aria')}
                onClick={() => setRows((current) => current.filter((entry) => entry.id !== row.id))}
                className="text-muted-foreground hover:text-destructive"
              >
                <Trash2 />
              </Button>
            </div>
          ))}
        </div>
      )}
      <SaveBar dirty={dirty} saving={saving} onSave={() => void save()} />
    </AgentTabContent>
  );
}
