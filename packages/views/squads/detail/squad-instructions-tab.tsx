// The leader's squad-wide instructions in the rich editor. Save takes the editor's text as it is
// now, so a save right after the last keystroke keeps it.
import { failureMessage, type Decision, type Squad } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { CHAT_FAB_CLEARANCE, DeniedHint } from '@ondix/views/common';
import { ContentEditor, Markdown, trimEnd, type ContentEditorHandle } from '@ondix/views/editor';
import { Loader2, Save } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

/**
 * Passed to the editor as its debounce, so the draft, the unsaved hint and the Save button can
 * trail the last keystroke by about this long.
 */
const REPORT_DELAY_MS = 150;

export interface SquadInstructionsTabProps {
  squad: Pick<Squad, 'id' | 'instructions'>;
  /**
   * A rejection is caught here and shown as a toast; resolving counts as saved.
   */
  onSave: (instructions: string) => Promise<unknown>;
  /**
   * Called from an effect after mounting and whenever the flag or this function changes, so pass a
   * stable function to avoid extra calls.
   */
  onDirtyChange: (dirty: boolean) => void;
  /** Whether the user may change the instructions, and why not. */
  decision: Decision;
}

export function SquadInstructionsTab({ squad, onSave, onDirtyChange, decision }: SquadInstructionsTabProps) {
  const { t } = useTranslation('squads');
  // Missing instructions become empty text, so a squad without any does not start out as changed.
  const stored = squad.instructions ?? '';
  const [draft, setDraft] = useState(stored);
  const [saving, setSaving] = useState(false);
  // Stays null while the read-only view is shown, since no editor is mounted then; save falls back
  // to the draft in that case.
  const editor = useRef<ContentEditorHandle>(null);

  // A new squad, or instructions stored anew, start the draft again from what is stored.
  const [basis, setBasis] = useState({ id: squad.id, stored });
  // Setting state during render makes React run the component again before its children are drawn,
  // so the old draft does not appear under the new squad. The basis must be updated along with the
  // draft: otherwise the condition would stay true and the render would loop.
  if (basis.id !== squad.id || basis.stored !== stored) {
    setBasis({ id: squad.id, stored });
    setDraft(stored);
  }

  // Without permission nothing counts as unsaved, so Save stays disabled and leaving the tab
  // raises no question.
  const dirty = decision.allowed && draft !== stored;
  // Reported from an effect because the parent may set its own state in response, which must not
  // happen while this component renders.
  useEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  const save = async () => {
    const text = editor.current ? trimEnd(editor.current.getMarkdown()) : draft;
    // Set before the comparison, so text that ends up equal to the stored one clears the unsaved
    // mark without a request.
    setDraft(text);
    if (text === stored) return;
    setSaving(true);
    try {
      // The unsaved mark goes away once the squad prop brings the saved text back, not merely
      // because this promise resolves.
      await onSave(text);
      toast.success('Instructions saved');
    } catch (error) {
      // The server's reason is said (too long, no longer allowed); the text stays, still unsaved.
      toast.error(failureMessage(error, t('instructions_tab.save_failed')));
    } finally {
      // Runs after a failure too, so the user can try the same text again.
      setSaving(false);
    }
  };

  // With permission the editor starts from the draft; without it the stored text is rendered,
  // never the draft.
  return (
    <div data-slot="squad-instructions-tab" className="flex h-full min-h-0 flex-col gap-4 p-5">
      <p className="text-sm leading-relaxed text-muted-foreground">{t('instructions_tab.description')}</p>
      {decision.allowed ? (
        <div className="min-h-48 flex-1 overflow-y-auto rounded-lg border border-border px-4 py-3 focus-within:border-ring">
          <ContentEditor
            key={squad.id}
            ref={editor}
            defaultValue={draft}
            onUpdate={setDraft}
            debounceMs={REPORT_DELAY_MS}
            placeholder="e.g. Always start by writing a failing test. Prefer small, atomic commits."
            disableMentions
            className="min-h-40"
          />
        </div>
      ) : (
        <div className="min-h-48 flex-1 overflow-y-auto rounded-lg border border-border px-4 py-3">
          {stored ? (
            <Markdown>{stored}</Markdown>
          ) : (
            <p className="text-sm text-muted-foreground italic">{t('instructions_tab.empty_readonly')}</p>
          )}
        </div>
      )}
      <div className={cn('flex items-center justify-end gap-3', CHAT_FAB_CLEARANCE)}>
        {dirty && <span className="text-xs text-muted-foreground">{t('instructions_tab.unsaved_changes')}</span>}
        <DeniedHint decision={decision}>
          <Button size="sm" disabled={!dirty || saving} onClick={() => void save()}>
            {saving ? <Loader2 className="animate-spin" /> : <Save />}
            {t('instructions_tab.save_button')}
          </Button>
        </DeniedHint>
      </div>
    </div>
  );
}
