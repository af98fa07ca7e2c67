// The agent's MCP configuration as JSON text. The server withholds it from those who may not
// read it; then only that state shows. The text follows the stored one while the user has not
// changed it.
import type { Agent, UpdateAgentRequest } from '@ondix/core';
import { Button, Textarea } from '@ondix/ui/components/ui';
import { failureMessage } from '@ondix/views/issues';
import { Eraser, Lock } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AgentTabContent, SaveBar, TabHeader } from '../tab-layout';
import { useReportDirty } from '../use-report-dirty';
import { configToText, parseMcpText } from './mcp-rules';

export interface McpConfigTabProps {
  agent: Pick<Agent, 'id' | 'mcp_config' | 'mcp_config_redacted'>;
  /**
   * Has to reject when the save fails; that is the only way the tab learns of it and keeps the
   * text.
   */
  onSave: (fields: UpdateAgentRequest) => Promise<unknown>;
  onDirtyChange?: (dirty: boolean) => void;
  canEdit?: boolean;
}

/**
 * Shows one of three views: the withheld state, a read-only print of the stored text, or the
 * editor. The hooks come before the first return, so they run in the same order whichever view is
 * chosen.
 */
export function McpConfigTab({ agent, onSave, onDirtyChange, canEdit = true }: McpConfigTabProps) {
  const { t } = useTranslation('agents');
  // Computed on each render and compared as a string, so a new configuration object with the same
  // content does not count as a change.
  const storedText = configToText(agent.mcp_config);
  const [text, setText] = useState(storedText);
  const [saving, setSaving] = useState(false);
  // The stored text as last seen by the effect, kept in a ref because updating it must not cause a
  // render. It is what tells untouched text from edited text.
  const previousStored = useRef(storedText);
  const redacted = agent.mcp_config_redacted === true;
  // Texts are compared, not parsed values, so a mere change of spacing makes the tab dirty.
  // Withheld or read-only configurations never do.
  const dirty = canEdit && !redacted && text !== storedText;
  useReportDirty(dirty, onDirtyChange);

  // A save's own patch and rollback are not followed: the text stays as the user wrote it.
  useEffect(() => {
    // Read before the next line overwrites it: text equal to the former stored text was not edited
    // and may follow. If the stored form goes from b: 2 to c: 3, an editor still showing b: 2
    // moves on, while one holding mine: true stays.
    const before = previousStored.current;
    previousStored.current = storedText;
    if (!saving) setText((current) => (current === before ? storedText : current));
  }, [storedText, saving]);

  // Checked before canEdit, so a withheld configuration is never presented as an empty one.
  if (redacted) {
    return (
      <AgentTabContent>
        <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-border px-6 py-12 text-center">
          <Lock aria-hidden="true" className="size-6 text-muted-foreground" />
          <p className="text-sm font-medium">{t('tab_body.mcp_config.redacted_title')}</p>
          <p className="max-w-sm text-sm text-muted-foreground">{t('tab_body.mcp_config.redacted_hint')}</p>
        </div>
      </AgentTabContent>
    );
  }

  if (!canEdit) {
    return (
      <AgentTabContent>
        <TabHeader>{t('tab_body.mcp_config.intro')}</TabHeader>
        {storedText ? (
          <pre className="overflow-auto rounded-lg border border-border bg-muted/30 p-3 font-mono text-xs">{storedText}</pre>
        ) : (
          <p className="text-sm text-muted-foreground italic">{t('tab_body.mcp_config.empty_readonly')}</p>
        )}
      </AgentTabContent>
    );
  }

  // Parsed on each render, so the message, the disabled Save button and the value to be sent all
  // come from the same text.
  const parsed = parseMcpText(text);
  const message = parsed.ok
    ? null
    : parsed.reason === 'not_object'
      ? t('tab_body.mcp_config.invalid_not_object')
      : t('tab_body.mcp_config.invalid_json', { error: parsed.error });

  const save = async () => {
    // Also narrows the type: only a successful parse carries a config.
    if (!parsed.ok) return;
    setSaving(true);
    try {
      await onSave({ mcp_config: parsed.config });
      // The stored form is two-space JSON; the editor takes it, and the tab is clean.
      const canonical = configToText(parsed.config);
      previousStored.current = canonical;
      setText(canonical);
      toast.success(t('tab_body.mcp_config.saved_toast'));
    } catch (error) {
      // The text is not touched on this path, so the user can correct it and try again.
      toast.error(failureMessage(error, t('tab_body.mcp_config.save_failed_toast')));
    } finally {
      setSaving(false);
    }
  };

  // Clear is offered only while the text holds more than blanks, and it changes the editor alone;
  // Save has to follow. Invalid text disables Save even though the tab is dirty.
  return (
    <AgentTabContent>
      <TabHeader
        actions={
          text.trim() !== '' && (
            <Button variant="outline" size="sm" onClick={() => setText('')}>
              <Eraser />
              {t('tab_body.mcp_config.clear_action')}
            </Button>
          )
        }
      >
        {t('tab_body.mcp_config.intro')}
      </TabHeader>
      <div className="flex flex-col gap-1.5">
        <Textarea
          value={text}
          spellCheck={false}
          autoComplete="off"
          placeholder={t('tab_body.mcp_config.placeholder')}
          aria-label={t('tab_body.mcp_config.editor_aria')}
          aria-invalid={message ? true : undefined}
          onChange={(event) => setText(event.target.value)}
          className="field-sizing-content min-h-60 font-mono text-xs leading-relaxed"
        />
        {message && <p className="text-xs text-destructive">{message}</p>}
      </div>
      <SaveBar dirty={dirty} saving={saving} disabled={!parsed.ok} onSave={() => void save()} />
    </AgentTabContent>
  );
}
