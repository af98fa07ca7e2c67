// The agent's instructions in the rich editor. Save takes the editor's text as it is now, so a
// save right after the last keystroke keeps it; edits survive a change stored elsewhere.
import type { Agent } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { Markdown, ContentEditor, trimEnd, type ContentEditorHandle } from '@ondix/views/editor';
import { Info } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AgentTabContent, SaveBar, TabHeader } from '../tab-layout';
import { useReportDirty } from '../use-report-dirty';
import { changedElsewhere, followStored, type InstructionsEdit } from './instructions-sync';

const REPORT_DELAY_MS = 150;

export interface InstructionsTabProps {
  agent: Pick<Agent, 'id' | 'instructions'>;
  onSave: (instructions: string) => Promise<unknown>;
  onDirtyChange?: (dirty: boolean) => void;
  canEdit?: boolean;
}

export function InstructionsTab({ agent, onSave, onDirtyChange, canEdit = true }: InstructionsTabProps) {
  const { t } = useTranslation('agents');
  const stored = agent.instructions ?? '';
  const [edit, setEdit] = useState<InstructionsEdit>({ held: stored, base: stored });
  const [saving, setSaving] = useState(false);
  // A new editor instance takes a replaced text even while the old one held unreported edits.
  const [editorRevision, setEditorRevision] = useState(0);
  const editor = useRef<ContentEditorHandle>(null);

  // While a save runs the cache moves by itself (the patch, a rollback); it is followed once settled.
  const [seen, setSeen] = useState({ stored, saving });
  if (seen.stored !== stored || seen.saving !== saving) {
    setSeen({ stored, saving });
    if (!saving) setEdit(followStored(edit, stored));
  }

  const dirty = canEdit && edit.held !== stored;
  useReportDirty(dirty, onDirtyChange);

  if (!canEdit) {
    return (
      <AgentTabContent>
        <TabHeader>{t('tab_body.instructions.intro')}</TabHeader>
        <div className="min-h-0 flex-1 overflow-y-auto rounded-lg border border-border px-4 py-3">
          {stored ? (
            <Markdown>{stored}</Markdown>
          ) : (
            <p className="text-sm text-muted-foreground italic">{t('tab_body.instructions.empty_readonly')}</p>
          )}
        </div>
      </AgentTabContent>
    );
  }

  const save = async () => {
    const text = editor.current ? trimEnd(editor.current.getMarkdown()) : edit.held;
    setEdit((current) => ({ ...current, held: text }));
    if (text === stored) return;
    setSaving(true);
    try {
      await onSave(text);
      setEdit({ held: text, base: text });
    } catch {
      // The page's toast tells why; the text stays, still unsaved.
    } finally {
      setSaving(false);
    }
  };

  const loadSaved = () => {
    setEdit({ held: stored, base: stored });
    setEditorRevision((revision) => revision + 1);
  };

  return (
    <AgentTabContent>
      <TabHeader>{t('tab_body.instructions.intro')}</TabHeader>
      {!saving && changedElsewhere(edit, stored) && (
        <div role="status" className="flex items-center gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm">
          <Info aria-hidden="true" className="size-4 shrink-0 text-warning" />
          <span className="flex-1">{t('tab_body.instructions.changed_elsewhere')}</span>
          <Button variant="outline" size="xs" onClick={loadSaved}>
            {t('tab_body.instructions.load_saved')}
          </Button>
        </div>
      )}
      <div className="min-h-48 flex-1 overflow-y-auto rounded-lg border border-border px-4 py-3 focus-within:border-ring">
        <ContentEditor
          key={`${agent.id}:${editorRevision}`}
          ref={editor}
          defaultValue={edit.held}
          onUpdate={(held) => setEdit((current) => ({ ...current, held }))}
          debounceMs={REPORT_DELAY_MS}
          placeholder={t('tab_body.instructions.placeholder')}
          disableMentions
          className="min-h-40"
        />
      </div>
      <SaveBar dirty={dirty} saving={saving} onSave={() => void save()} />
    </AgentTabContent>
  );
}
