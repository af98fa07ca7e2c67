/*
 * Renders one repository as a list item, either as text with edit and delete buttons or as two
 * inputs with cancel and delete buttons. It has no state of its own: the row's text and the mode
 * come from the parent, and each click or keystroke goes back through a callback. A keystroke
 * therefore shows just when the parent passes the changed row down again.
 */
import { Input, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { Pencil, Trash2, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { RepoRow } from './repository-rows';

/**
 * The callbacks carry no row identity, so the parent must bind each set to its own row. onChange
 * gets the field's full new text, untrimmed, and not the keystroke.
 */
export interface RepositoryLineProps {
  row: RepoRow;
  editing: boolean;
  /**
   * When false, both modes drop their buttons and the inputs are disabled, which also covers a row
   * that is in edit mode when the right is lost.
   */
  canManage: boolean;
  onEdit: () => void;
  onChange: (field: 'url' | 'description', value: string) => void;
  onRemove: () => void;
  onCancel: () => void;
}

// In view mode the buttons show while the pointer is over the line or focus is inside it, and
// always where there is no hover.
const REVEAL =
  'opacity-0 transition-opacity group-hover/repo:opacity-100 group-focus-within/repo:opacity-100 [@media(hover:none)]:opacity-100';

export function RepositoryLine({ row, editing, canManage, onEdit, onChange, onRemove, onCancel }: RepositoryLineProps) {
  const { t } = useTranslation('settings');
  // Built once and placed in both modes, so deleting works without leaving edit mode first.
  const remove = (
    <TooltipIconButton label={t('repositories.delete_aria')} onClick={onRemove} className="text-muted-foreground hover:text-destructive">
      <Trash2 />
    </TooltipIconButton>
  );

  // The description may be null or absent and is then shown as '', which keeps the input
  // controlled by React. The buttons here are always visible, as there is no hover group on this
  // item.
  if (editing) {
    return (
      <li data-slot="repository-row" data-editing="" className="flex items-center gap-2">
        <Input
          aria-label={t('repositories.url_placeholder')}
          placeholder={t('repositories.url_placeholder')}
          value={row.url}
          disabled={!canManage}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => onChange('url', event.target.value)}
          className="min-w-0 flex-[3] font-mono text-[0.8125rem]"
        />
        <Input
          aria-label={t('repositories.description_placeholder')}
          placeholder={t('repositories.description_placeholder')}
          value={row.description ?? ''}
          disabled={!canManage}
          autoComplete="off"
          onChange={(event) => onChange('description', event.target.value)}
          className="min-w-0 flex-[2]"
        />
        {canManage ? (
          <div className="flex shrink-0 items-center">
            <TooltipIconButton label={t('repositories.cancel_aria')} onClick={onCancel} className="text-muted-foreground">
              <X />
            </TooltipIconButton>
            {remove}
          </div>
        ) : null}
      </li>
    );
  }

  // The group name on this item is what the reveal classes refer to; without it the buttons would
  // stay transparent on devices with hover. An empty URL gets a placeholder text so that the row
  // does not look blank, and an empty description gets no line at all.
  return (
    <li data-slot="repository-row" className="group/repo flex items-center gap-2">
      <div className="min-w-0 flex-1 rounded-md border border-border bg-muted/40 px-3 py-2">
        <p
          title={row.url}
          // Wrapped, not cut: in a narrow panel the address is what tells the repositories apart.
          className={cn('font-mono text-[0.8125rem] break-all', row.url === '' ? 'text-muted-foreground italic' : 'text-foreground')}
        >
          {row.url === '' ? t('repositories.url_empty') : row.url}
        </p>
        {row.description ? (
          <p title={row.description} className="mt-0.5 truncate text-xs text-muted-foreground">
            {row.description}
          </p>
        ) : null}
      </div>
      {canManage ? (
        <div className={cn('flex shrink-0 items-center', REVEAL)}>
          <TooltipIconButton label={t('repositories.edit_aria')} onClick={onEdit} className="text-muted-foreground">
            <Pencil />
          </TooltipIconButton>
          {remove}
        </div>
      ) : null}
    </li>
  );
}
