/*
 * Shows an agent's instructions as a collapsed card that opens into a rich editor, with the text
 * itself held by the parent. The card renders a short preview of the value, or a placeholder when
 * there is nothing to preview. Edits leave through onChange, and collapsing unmounts the editor,
 * so the next opening starts from whatever value the parent holds by then.
 */
import { Button } from '@ondix/ui/components/ui';
import { ContentEditor, type ContentEditorHandle } from '@ondix/views/editor';
import { FileText } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

export interface InstructionsEditorProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}

/** The first two lines, line breaks kept, for the collapsed card. */
export function instructionsPreview(value: string): string | null {
  // Whitespace alone counts as empty, so the card falls back to its placeholder instead of showing
  // a blank preview.
  if (value.trim() === '') return null;
  // "a\nb\nc" becomes "a\nb"; a blank line counts as one of the two.
  return value.split('\n').slice(0, 2).join('\n');
}

export function InstructionsEditor({ value, onChange, placeholder }: InstructionsEditorProps) {
  const { t } = useTranslation('agents');
  const [expanded, setExpanded] = useState(false);
  // Null while the card is collapsed, because the editor is mounted only in the expanded branch;
  // hence the optional call in the timer.
  const editor = useRef<ContentEditorHandle>(null);
  const preview = instructionsPreview(value);

  const expand = () => {
    setExpanded(true);
    // The editor mounts with this render; focus it once it is there.
    setTimeout(() => editor.current?.focus(), 0);
  };

  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between">
        <span className="text-sm font-medium">{t('create_dialog.instructions.label')}</span>
        {expanded && (
          <Button variant="ghost" size="xs" onClick={() => setExpanded(false)}>
            {t('create_dialog.instructions.collapse')}
          </Button>
        )}
      </div>
      {expanded ? (
        <div className="max-h-80 min-h-40 overflow-y-auto rounded-lg border border-input px-3 py-2 focus-within:border-ring">
          <ContentEditor
            ref={editor}
            defaultValue={value}
            onUpdate={onChange}
            placeholder={t('create_dialog.instructions.editor_placeholder')}
            showBubbleMenu
            disableMentions
            className="min-h-36"
          />
        </div>
      ) : (
        <button
          type="button"
          onClick={expand}
          className="flex items-start gap-2.5 rounded-lg border border-border px-3 py-2.5 text-left text-sm transition-colors hover:bg-accent/50"
        >
          <FileText aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
          {preview ? (
            <span className="line-clamp-2 whitespace-pre-line text-foreground/90">{preview}</span>
          ) : (
            <span className="text-muted-foreground">{placeholder ?? t('create_dialog.instructions.placeholder_blank')}</span>
          )}
        </button>
      )}
    </div>
  );
}
