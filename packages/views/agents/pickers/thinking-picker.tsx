/*
 * Holds the chip that picks a reasoning level and the property row that decides whether to show
 * it. The row looks up the current model among the runtime's discovered models and passes its
 * supported levels down. The picker lists those levels, offers a clear entry when a level is
 * stored, and reports a pick to the caller. Neither part stores the level itself; both follow the
 * `value` prop.
 */
import type { ReasoningLevel } from '@ondix/core';
import { PropRow, Separator } from '@ondix/ui/components/ui';
import { PickerItem, PropertyPicker } from '@ondix/views/common';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pickModelEntry } from '../model/model-choice';
import { useRuntimeModels } from '../model/use-runtime-models';
import { CHIP_CLASS } from './chip-class';

export interface ThinkingPickerProps {
  /**
   * The stored level's value; an empty string means none, which reads as the default.
   */
  value: string;
  levels: readonly ReasoningLevel[];
  canEdit?: boolean;
  onChange: (value: string) => Promise<unknown>;
}

/**
 * Works from the levels it is given and does no discovery itself. With an empty `levels` and a
 * stored value, the popup holds nothing but the separator and the clear entry.
 */
export function ThinkingPicker({ value, levels, canEdit = true, onChange }: ThinkingPickerProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  // A stored level the model no longer offers still shows, by its raw value, so it can be cleared.
  const label = levels.find((level) => level.value === value)?.label ?? (value || t('pickers.thinking_default'));
  const tooltip = t('pickers.thinking_tooltip', { value: label });
  if (!canEdit)
    return (
      <span className="truncate text-sm" title={tooltip}>
        {label}
      </span>
    );

  // Passing '' clears the stored level. Choosing the level already stored closes the popup without
  // a call.
  const choose = (next: string) => {
    setOpen(false);
    // A refused change is the caller's to tell (its toast); the chip keeps the stored level.
    if (next !== value) onChange(next).catch(() => undefined);
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      align="start"
      width="16rem"
      triggerRender={<button type="button" className={CHIP_CLASS} title={tooltip} aria-label={tooltip} />}
      trigger={<span className="truncate">{label}</span>}
    >
      {levels.map((level) => (
        <PickerItem key={level.value} selected={level.value === value} onClick={() => choose(level.value)}>
          <span className="flex min-w-0 flex-col">
            <span className="truncate">{level.label}</span>
            {level.description && <span className="truncate text-xs text-muted-foreground">{level.description}</span>}
          </span>
        </PickerItem>
      ))}
      {value && (
        <>
          <Separator className="my-1" />
          <PickerItem onClick={() => choose('')}>
            <span title={t('pickers.thinking_clear_title')}>{t('pickers.thinking_clear')}</span>
          </PickerItem>
        </>
      )}
    </PropertyPicker>
  );
}

export interface ThinkingPropRowProps {
  runtimeId: string | null;
  runtimeOnline: boolean;
  /**
   * Selects the model entry whose levels are offered, so changing the model can change the list
   * while the stored level stays as it was.
   */
  model: string;
  value: string;
  canEdit?: boolean;
  onChange: (value: string) => Promise<unknown>;
}

/** Reads the discovery its model chip asked for; shows nothing when there are no levels and none is stored. */
export function ThinkingPropRow({ runtimeId, runtimeOnline, model, value, canEdit = true, onChange }: ThinkingPropRowProps) {
  const { t } = useTranslation('agents');
  const { models } = useRuntimeModels(runtimeId, runtimeOnline);
  // Offline, an unknown model, or a model without thinking data all end as an empty list. The
  // online check comes first, so no levels are offered while the runtime is offline.
  const levels = (runtimeOnline && pickModelEntry(models, model)?.thinking?.supported_levels) || [];
  // A stored level keeps the row alive even without levels: offline with 'high' stored, the row
  // shows 'high' and, when editable, lets it be cleared. With '' stored and no levels there is
  // nothing to show or undo.
  if (levels.length === 0 && !value) return null;
  return (
    <PropRow label={t('inspector.prop_thinking')} interactive={false}>
      <ThinkingPicker value={value} levels={levels} canEdit={canEdit} onChange={onChange} />
    </PropRow>
  );
}
