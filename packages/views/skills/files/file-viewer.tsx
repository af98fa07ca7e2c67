// One file of a skill: Markdown files preview rendered (front matter as a card) and switch to
// their raw text; other files show their raw text. The text always comes from the caller.
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { Eye, Pencil } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Markdown } from '@ondix/views/editor';
import { isMarkdown } from './build-tree';
import { FrontmatterCard } from './frontmatter-card';
import { parseFrontmatter } from './frontmatter';

/**
 * The viewer holds no copy of the text, so an edit shows only once the caller passes the changed
 * content back.
 */
export interface FileViewerProps {
  path: string;
  content: string;
  /** The whole new text, on every edit. */
  onChange: (content: string) => void;
  /**
   * Blocks typing in the text area only; a Markdown file can still be switched between preview and
   * raw text.
   */
  readOnly?: boolean;
}

export function FileViewer({ path, content, onChange, readOnly = false }: FileViewerProps) {
  const { t } = useTranslation('skills');
  // Decided by the ending in its exact letter case, so "notes.md" gets a preview while "NOTES.MD"
  // shows as raw text without the switch.
  const markdown = isMarkdown(path);
  // Belongs to the mounted component and not to the path: if the caller changes the path without a
  // new key, the next Markdown file opens in the same mode.
  const [editing, setEditing] = useState(false);
  // Null just for files that are not Markdown, which skips the parsing for them. Typing in a
  // Markdown file's raw text parses it anew on each change.
  const parsed = useMemo(() => (markdown ? parseFrontmatter(content) : null), [content, markdown]);
  const preview = markdown && !editing;

  // The preview splits the text into card and body, while the text area gets the content whole,
  // front matter included, so editing never loses the block. A file with front matter and a blank
  // body shows its card above the "no content" text.
  return (
    <section data-slot="file-viewer" className="flex min-h-0 flex-1 flex-col overflow-hidden rounded-lg border border-border bg-background">
      <div className="flex h-10 shrink-0 items-center gap-2 border-b border-border bg-muted/30 pr-1.5 pl-3">
        <span className="min-w-0 flex-1 truncate font-mono text-xs text-muted-foreground" title={path}>
          {path}
        </span>
        {markdown && (
          <TooltipIconButton
            label={editing ? t('file_viewer.preview_tooltip') : t('file_viewer.edit_tooltip')}
            aria-pressed={editing}
            onClick={() => setEditing((value) => !value)}
          >
            {editing ? <Eye /> : <Pencil />}
          </TooltipIconButton>
        )}
      </div>
      {preview && parsed ? (
        <div className="min-h-0 flex-1 overflow-y-auto px-6 py-5">
          {parsed.frontmatter && <FrontmatterCard data={parsed.frontmatter} />}
          <Markdown mode="full">{parsed.body.trim() === '' ? t('file_viewer.no_content') : parsed.body}</Markdown>
        </div>
      ) : (
        <textarea
          aria-label={path}
          value={content}
          readOnly={readOnly}
          spellCheck={false}
          placeholder={markdown ? t('file_viewer.markdown_placeholder') : t('file_viewer.raw_placeholder')}
          onChange={(event) => onChange(event.target.value)}
          className="min-h-0 flex-1 resize-none bg-transparent px-4 py-3 font-mono text-[13px] leading-relaxed text-foreground outline-none placeholder:text-muted-foreground/70"
        />
      )}
    </section>
  );
}
