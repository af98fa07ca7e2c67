/*
 * Draws one runtime skill as a card that acts as a checkbox, with fields for a new name and
 * description below it when expanded. It holds no state: the selection and the edited texts come
 * in as props, and clicks, key presses and typing go back out through callbacks. The fields sit
 * beside the clickable area rather than inside it, so clicking or typing in them does not toggle
 * the card.
 */
import type { RuntimeLocalSkill } from '@ondix/core';
import { Badge, Checkbox, Input, Textarea } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';

export interface SkillItemProps {
  skill: RuntimeLocalSkill;
  checked: boolean;
  onToggle: () => void;
  disabled: boolean;
  /**
   * Opens the edit fields. The parent sets it for one card at most, since editName and
   * editDescription are a single pair shared by the whole list.
   */
  expanded: boolean;
  editName: string;
  editDescription: string;
  onNameChange: (name: string) => void;
  onDescriptionChange: (description: string) => void;
}

/** One skill found on the runtime; the whole card toggles it. */
export function SkillItem(props: SkillItemProps) {
  const { t } = useTranslation('skills');
  const { skill, checked, disabled, expanded } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from child elements; acting on those as well could toggle the card for
    // a key meant for something inside it.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the space bar from scrolling the list while it toggles the card.
      event.preventDefault();
      props.onToggle();
    }
  };
  // The outer div is the real control, with the role, focus and handlers. The Checkbox inside is a
  // picture of the state: hidden from screen readers, out of the tab order and without pointer
  // events, so one click means one toggle.
  return (
    <div
      data-slot="runtime-skill"
      data-key={skill.key}
      className={cn(
        'rounded-lg border transition-colors',
        checked ? 'border-primary/50 bg-primary/5' : 'border-border hover:bg-muted/40',
        disabled && 'pointer-events-none opacity-60',
      )}
    >
      <div
        role="checkbox"
        aria-checked={checked}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : 0}
        onClick={props.onToggle}
        onKeyDown={onKeyDown}
        className="flex cursor-pointer items-start gap-3 rounded-lg px-3 py-2.5 outline-none focus-visible:ring-2 focus-visible:ring-ring/40"
      >
        <Checkbox checked={checked} tabIndex={-1} aria-hidden className="pointer-events-none mt-0.5" />
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 items-center gap-2">
            <span className="truncate font-mono text-[13px] font-medium">{skill.name}</span>
            <Badge variant="secondary">{skill.provider}</Badge>
          </div>
          {skill.description && <p className="mt-0.5 line-clamp-2 text-xs text-muted-foreground">{skill.description}</p>}
          <p className="mt-1 truncate font-mono text-[11px] text-muted-foreground/80">{skill.source_path}</p>
        </div>
        <Badge variant="outline" className="shrink-0 tabular-nums">
          {t('runtime_import.skill_files', { count: skill.file_count })}
        </Badge>
      </div>
      {expanded && (
        <div className="flex flex-col gap-2 border-t border-border px-3 py-3">
          <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground">
            {t('runtime_import.skill_name_label')}
            <Input
              value={props.editName}
              placeholder={skill.name}
              onChange={(event) => props.onNameChange(event.target.value)}
              className="h-8 font-mono text-[13px] text-foreground"
            />
          </label>
          <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground">
            {t('runtime_import.skill_description_label')}
            <Textarea
              rows={2}
              value={props.editDescription}
              placeholder={t('runtime_import.skill_description_placeholder')}
              onChange={(event) => props.onDescriptionChange(event.target.value)}
              className="min-h-0 resize-none text-[13px] text-foreground"
            />
          </label>
        </div>
      )}
    </div>
  );
}
