/*
 * Draws the model field as a chip that opens a searchable list. The runtime's discovered models
 * are narrowed by the search text, and the same text may also yield a custom id offered as an
 * extra entry. Each entry, including the one that clears the model, goes through one function that
 * closes the popup, resets the search and reports the change. The chip shows the `value` prop and
 * keeps no copy, so a new choice appears once the caller passes it back down.
 */
import { PickerItem, PropertyPicker } from '@ondix/views/common';
import { Plus, X } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { customModelId, displayLabel, filterModelList } from '../model/model-choice';
import { DiscoveringModels, ModelSearchBox } from '../model/model-list-parts';
import { useRuntimeModels } from '../model/use-runtime-models';
import { CHIP_CLASS } from './chip-class';

export interface ModelPickerProps {
  runtimeId: string | null;
  runtimeOnline: boolean;
  /**
   * The stored model id; an empty string means no model is chosen, and the chip then reads as the
   * default.
   */
  value: string;
  canEdit?: boolean;
  /**
   * Must return a promise, because the picker attaches a `catch` to the result.
   */
  onChange: (value: string) => Promise<unknown>;
}

/** The inspector's model property; it never clears a stored model by itself. */
export function ModelPicker({ runtimeId, runtimeOnline, value, canEdit = true, onChange }: ModelPickerProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const { models, supported, discovering, finished } = useRuntimeModels(runtimeId, runtimeOnline);
  // Both lists are recomputed when the discovered models or the search text change. Offline the
  // models are an empty list, so what remains to pick is a custom id or the clear entry.
  const listed = useMemo(() => filterModelList(models, search), [models, search]);
  const custom = useMemo(() => customModelId(models, search), [models, search]);

  // `supported` turns false on an explicit refusal in the answer, and `finished` also asks that
  // the query stands as successful. While loading or after a failure the picker therefore stays
  // usable. The return sits below the hooks so their order is the same on every render.
  if (!supported && finished) return <span className="text-sm text-muted-foreground italic">{t('pickers.model_managed_by_runtime')}</span>;

  const label = value || t('pickers.model_default');
  const tooltip = t('pickers.model_tooltip', { value: label });
  if (!canEdit)
    return (
      <span className="truncate font-mono text-sm" title={tooltip}>
        {label}
      </span>
    );

  // Takes a model id, a custom id or '' to clear. Picking the value already stored just closes the
  // popup: with 'a' stored, choosing 'a' sends nothing, while choosing '' sends the clear.
  const choose = (next: string) => {
    setOpen(false);
    setSearch('');
    // A refused change is the caller's to tell (its toast); the chip keeps the stored model.
    if (next !== value) onChange(next).catch(() => undefined);
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      align="start"
      width="20rem"
      triggerRender={<button type="button" className={CHIP_CLASS} title={tooltip} aria-label={tooltip} />}
      trigger={<span className="truncate font-mono">{label}</span>}
      header={<ModelSearchBox value={search} onChange={setSearch} className="h-8 px-2" />}
    >
      {discovering ? (
        <DiscoveringModels />
      ) : listed.length === 0 && !custom ? (
        <p className="px-2 py-2 text-sm text-muted-foreground">{t('pickers.model_empty')}</p>
      ) : (
        listed.map((model) => {
          // When the label equals the id, the second line and the longer tooltip are dropped so
          // the id isn't shown twice.
          const text = displayLabel(model);
          return (
            <PickerItem
              key={model.id}
              selected={model.id === value}
              tooltip={text === model.id ? model.id : `${text} · ${model.id}`}
              onClick={() => choose(model.id)}
            >
              <span className="flex min-w-0 flex-col">
                <span className="truncate">{text}</span>
                {text !== model.id && <span className="truncate font-mono text-xs text-muted-foreground">{model.id}</span>}
              </span>
            </PickerItem>
          );
        })
      )}
      {custom && (
        <PickerItem tooltip={t('pickers.model_custom_tooltip', { value: custom })} onClick={() => choose(custom)}>
          <Plus aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="truncate">{t('pickers.model_custom_use', { value: custom })}</span>
        </PickerItem>
      )}
      {value && (
        <PickerItem onClick={() => choose('')}>
          <span title={t('pickers.model_clear_title')} className="flex items-center gap-2 text-muted-foreground">
            <X aria-hidden="true" className="size-4 shrink-0" />
            {t('pickers.model_clear')}
          </span>
        </PickerItem>
      )}
    </PropertyPicker>
  );
}
