// The agent's environment. Values are read only when the user asks, live in this tab's state
// alone (never in the query cache, never logged), and go back as one whole map.
import { api, readAgentCustomEnvKeyCount, type Agent } from '@ondix/core';
import { Button, Input } from '@ondix/ui/components/ui';
import { failureMessage } from '@ondix/views/issues';
import { Eye, EyeOff, Loader2, Lock, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AgentTabContent, SaveBar, TabHeader } from '../tab-layout';
import { useReportDirty } from '../use-report-dirty';
import { duplicateEnvKeys, entriesToEnvMap, envMapToEntries, isEnvDirty, newEnvRow, type EnvMap, type EnvRow } from './env-rules';

/**
 * What the page hands to the tab: the agent's id and key count, but none of its variable values,
 * which the tab has to fetch itself.
 */
export interface EnvTabProps {
  agent: Pick<Agent, 'id' | 'custom_env_key_count'>;
  onDirtyChange?: (dirty: boolean) => void;
  /**
   * Called after the server has accepted a save and the rows have been rebuilt from its answer.
   */
  onSaved?: () => void;
  /**
   * Defaults to true. When false, the closed state shows a read-only hint and no reveal button, so
   * nothing is fetched.
   */
  canEdit?: boolean;
}

/** Another agent starts from nothing: values read for one agent are never shown or sent under another. */
export function EnvTab(props: EnvTabProps) {
  // The key makes React mount a fresh body when the id changes, which puts rows, saved and both
  // busy flags back to their initial values. An answer still under way for the former agent then
  // reaches only the discarded body's state.
  return <EnvTabBody key={props.agent.id} {...props} />;
}

// Password managers and spell checkers stay out of secret fields.
const SECRET_FIELD = { autoComplete: 'off', spellCheck: false, autoCorrect: 'off', autoCapitalize: 'off' } as const;

/**
 * Has two phases, told apart by rows: null shows the closed card with the reveal button, an array
 * shows the editor. Reveal and save both end by setting saved and rows from one map, so each
 * leaves the tab clean.
 */
function EnvTabBody({ agent, onDirtyChange, onSaved, canEdit = true }: EnvTabProps) {
  const { t } = useTranslation('agents');
  // Null means not revealed, while an empty array means revealed with no variables; the two render
  // differently and must not be merged.
  const [rows, setRows] = useState<EnvRow[] | null>(null);
  // The map the rows are compared with. Its initial empty value is never compared, because null
  // rows are not dirty whatever it holds.
  const [saved, setSaved] = useState<EnvMap>({});
  const [revealing, setRevealing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Derived on each render rather than stored, so undoing an edit by hand makes the tab clean
  // again. With A=1 saved, adding a blank row still gives the map A=1 and stays clean; changing
  // the value to 2 makes it dirty.
  const dirty = isEnvDirty(rows, saved);
  useReportDirty(dirty, onDirtyChange);

  const reveal = async () => {
    setRevealing(true);
    try {
      const answer = await api.getAgentEnv(agent.id);
      const map = answer?.custom_env ?? {};
      // Baseline and rows come from the same map, so opening the editor does not itself count as a
      // change.
      setSaved(map);
      setRows(envMapToEntries(map));
    } catch (error) {
      // Rows stay null here, so the closed card remains and the user can try again.
      toast.error(failureMessage(error, t('tab_body.env.reveal_failed_toast')));
    } finally {
      setRevealing(false);
    }
  };

  // Checks for twins, sends the full map, then takes the server's answer as the new baseline. A
  // failure leaves both rows and saved as they were.
  const save = async () => {
    if (!rows) return;
    // Must come before the map is built: there the later twin silently wins. TOKEN=a followed by a
    // blank-padded TOKEN=b would be sent as TOKEN=b alone, and a would be lost.
    if (duplicateEnvKeys(rows).length > 0) {
      toast.error(t('tab_body.env.duplicate_keys_toast'));
      return;
    }
    setSaving(true);
    try {
      // A removed row is expressed only by its key being absent from this map; there is no
      // separate delete call.
      const answer = await api.updateAgentEnv(agent.id, { custom_env: entriesToEnvMap(rows) });
      const map = answer?.custom_env ?? {};
      setSaved(map);
      // New rows get new ids and start masked, so values the user had shown are hidden again after
      // a save.
      setRows(envMapToEntries(map));
      toast.success(t('tab_body.env.saved_toast'));
      onSaved?.();
    } catch (error) {
      // The typed rows are still in state and still differ from saved, so the user can correct
      // them and save again.
      toast.error(failureMessage(error, t('tab_body.env.save_failed_toast')));
    } finally {
      setSaving(false);
    }
  };

  // Placed after the hooks, which must run on every render, and before the editor code, which may
  // then rely on rows being an array.
  if (!rows) {
    // The count comes from the agent, so the card can tell how many variables exist without
    // reading one. It is also passed to the translation, which picks the singular or plural form;
    // zero has a text of its own.
    const count = readAgentCustomEnvKeyCount(agent);
    return (
      <AgentTabContent>
        <div className="flex items-start justify-between gap-4 rounded-lg border border-border p-4">
          <div className="flex min-w-0 gap-3">
            <Lock aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
            <div className="flex min-w-0 flex-col gap-1">
              <p className="text-sm font-medium">
                {count > 0 ? t('tab_body.env.not_revealed_title', { count }) : t('tab_body.env.not_revealed_empty')}
              </p>
              <p className="text-sm text-muted-foreground">
                {canEdit ? t('tab_body.env.not_revealed_hint') : t('tab_body.env.intro_readonly')}
              </p>
            </div>
          </div>
          {canEdit && (
            <Button variant="outline" size="sm" disabled={revealing} onClick={() => void reveal()}>
              {revealing ? <Loader2 className="animate-spin" /> : <Eye />}
              {revealing ? t('tab_body.env.revealing') : t('tab_body.env.reveal_action')}
            </Button>
          )}
        </div>
      </AgentTabContent>
    );
  }

  // Patches one row by id, not by position, and works on the current state, so successive changes
  // build on each other. Showing or hiding a value goes through here too, but visible is not part
  // of the map and so never makes the tab dirty.
  const change = (id: number, fields: Partial<EnvRow>) =>
    setRows((current) => current && current.map((row) => (row.id === id ? { ...row, ...fields } : row)));

  // Rows are keyed by id, because the variable's name changes with each keystroke and as a key
  // would remount the input and lose focus. An added row starts visible, since the user is about
  // to type its value, whereas loaded rows start masked.
  return (
    <AgentTabContent>
      <TabHeader
        actions={
          <Button variant="outline" size="sm" onClick={() => setRows((current) => [...(current ?? []), newEnvRow()])}>
            <Plus />
            {t('tab_body.common.add')}
          </Button>
        }
      >
        {t('tab_body.env.intro_prefix')}
        <code className="rounded bg-muted px-1 py-0.5 font-mono text-xs text-foreground">ANTHROPIC_API_KEY</code>
        {t('tab_body.env.intro_separator')}
        <code className="rounded bg-muted px-1 py-0.5 font-mono text-xs text-foreground">ANTHROPIC_BASE_URL</code>
        {t('tab_body.env.intro_suffix')}
      </TabHeader>
      {rows.length === 0 ? (
        <p className="text-sm text-muted-foreground italic">{t('tab_body.env.empty_editable')}</p>
      ) : (
        <div className="flex flex-col gap-2">
          {rows.map((row) => (
            <div key={row.id} data-slot="env-row" className="flex items-center gap-2">
              <Input
                {...SECRET_FIELD}
                value={row.key}
                placeholder={t('tab_body.env.key_placeholder')}
                aria-label={t('tab_body.env.key_placeholder')}
                onChange={(event) => change(row.id, { key: event.target.value })}
                className="w-2/5 shrink-0 font-mono text-xs"
              />
              <div className="relative min-w-0 flex-1">
                <Input
                  {...SECRET_FIELD}
                  type={row.visible ? 'text' : 'password'}
                  value={row.value}
                  placeholder={t('tab_body.env.value_placeholder')}
                  aria-label={t('tab_body.env.value_placeholder')}
                  onChange={(event) => change(row.id, { value: event.target.value })}
                  className="pr-9 font-mono text-xs"
                />
                <button
                  type="button"
                  aria-label={row.visible ? t('tab_body.env.hide_value_aria') : t('tab_body.env.show_value_aria')}
                  onClick={() => change(row.id, { visible: !row.visible })}
                  className="absolute inset-y-0 right-0 flex w-9 items-center justify-center text-muted-foreground hover:text-foreground"
                >
                  {row.visible ? <EyeOff className="size-4" /> : <Eye className="size-4" />}
                </button>
              </div>
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={t('tab_body.env.remove_aria')}
                onClick={() => setRows((current) => current && current.filter((entry) => entry.id !== row.id))}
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
