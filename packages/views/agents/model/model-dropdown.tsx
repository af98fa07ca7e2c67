/*
 * Lets the user pick a model for a runtime from a searchable popover, type an id of their own, or
 * clear the choice. The parent owns the value; only the open state and the search text live here.
 * The discovered models pass through the shared filter and custom-id rules, and a clicked row goes
 * through one function that reports the id, closes the popover and resets the search. When
 * discovery finishes and the runtime takes no model, an explanatory note replaces the field and an
 * effect empties the parent's value.
 */
import { Popover, PopoverContent, PopoverTrigger, Separator } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { Check, ChevronDown, Cpu, Info, Plus, X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DiscoveringModels, FIELD_TRIGGER_CLASS, ModelSearchBox } from './model-list-parts';
import { customModelId, displayLabel, filterModelGroups, modelLabel } from './model-choice';
import { useRuntimeModels } from './use-runtime-models';

export interface ModelDropdownProps {
  runtimeId: string | null;
  runtimeOnline: boolean;
  /**
   * The model id, not its label. An empty string means no model is chosen, and clearing reports
   * the same.
   */
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
}

/**
 * Shared by the model rows, the custom-id row and the clear row so that they line up.
 */
const entryClass = 'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent/70';

export function ModelDropdown({ runtimeId, runtimeOnline, value, onChange, disabled }: ModelDropdownProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  // Reset only by choosing a row. Closing the popover in another way leaves the text in place for
  // the next opening.
  const [search, setSearch] = useState('');
  const { models, supported, discovering, failed, finished } = useRuntimeModels(runtimeId, runtimeOnline);

  // A runtime that manages its own model never receives one from the dialog.
  useEffect(() => {
    // The test for a non-empty value ends the cycle: onChange('') makes the parent pass '' back,
    // and the next run does nothing. It also keeps a parent that passes a new onChange on every
    // render from being called again and again.
    if (!supported && value !== '') onChange('');
  }, [supported, value, onChange]);

  // Filters by the text as typed, while the custom id below is trimmed. With a label "Claude
  // Sonnet 4", the search '4 ' matches no group yet still offers '4' as a custom id, so the empty
  // message stays away.
  const groups = useMemo(() => filterModelGroups(models, search), [models, search]);
  const custom = useMemo(() => customModelId(models, search), [models, search]);

  // Every row ends here, including clear, which passes an empty string. The parent hears of the
  // choice first, then the popover closes and the next opening starts with the full list.
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
    setSearch('');
  };

  // Waits for finished so that the note does not replace the field before discovery has ended.
  // This return must stay below all the hooks above; an earlier one would change how many hooks
  // run between renders, which React does not allow.
  if (!supported && finished) {
    return (
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-medium">{t('model_dropdown.label')}</span>
        <div role="note" className="flex gap-2.5 rounded-lg border border-border bg-muted/40 px-3 py-2.5">
          <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
          <div className="flex flex-col gap-0.5">
            <span className="text-sm">{t('model_dropdown.managed_by_runtime_title')}</span>
            <span className="text-xs text-muted-foreground">{t('model_dropdown.managed_by_runtime_hint')}</span>
          </div>
        </div>
      </div>
    );
  }

  // The order decides what shows. A chosen value wins even when the field is disabled or the
  // runtime offline, and appears as its raw id: 'gpt-5-codex', not "GPT-5 Codex". Without a value,
  // being disabled outranks being offline, since there is no point in asking for manual entry in a
  // field that cannot be opened.
  const title = value
    ? value
    : disabled
      ? t('model_dropdown.select_runtime_first')
      : runtimeOnline
        ? t('model_dropdown.default_provider')
        : t('model_dropdown.runtime_offline_manual');

  // The custom row stands outside the choice between loading, empty and list, so an id can be
  // typed while discovery is still running. It can also appear below real matches: 'gpt' finds
  // "GPT-5 Codex" and is offered as an id too, because it equals no id or label exactly. The empty
  // message needs both no group and no custom id. A failed discovery is reported beside the label,
  // visible with the popover closed, and does not block the field. The clear row appears only when
  // there is a value to clear.
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between">
        <span className="text-sm font-medium">{t('model_dropdown.label')}</span>
        {failed && <span className="text-xs text-destructive">{t('model_dropdown.discovery_failed')}</span>}
      </div>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger disabled={disabled} render={<button type="button" className={FIELD_TRIGGER_CLASS} />}>
          <Cpu aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className={cn('truncate text-sm', !value && 'text-muted-foreground')}>{title}</span>
            {value && <span className="truncate text-xs text-muted-foreground">{modelLabel(models, value)}</span>}
          </span>
          <ChevronDown
            aria-hidden="true"
            className={cn('size-4 shrink-0 text-muted-foreground transition-transform', open && 'rotate-180')}
          />
        </PopoverTrigger>
        <PopoverContent align="start" className="w-(--anchor-width) gap-0 p-0">
          <ModelSearchBox value={search} onChange={setSearch} className="h-9 border-b border-border px-3" />
          <div className="max-h-72 overflow-y-auto p-1">
            {discovering ? (
              <DiscoveringModels />
            ) : groups.size === 0 && !custom ? (
              <p className="px-2 py-2 text-sm text-muted-foreground">{t('pickers.model_empty_with_dot')}</p>
            ) : (
              [...groups].map(([provider, entries]) => (
                <div key={provider || '-'} role="group" aria-label={provider || undefined}>
                  {provider && <div className="px-2 pt-2 pb-1 text-[11px] font-medium text-muted-foreground uppercase">{provider}</div>}
                  {entries.map((model) => (
                    <button
                      key={model.id}
                      type="button"
                      className={cn(entryClass, model.id === value && 'bg-accent')}
                      onClick={() => choose(model.id)}
                    >
                      <span className="flex min-w-0 flex-1 flex-col">
                        <span className="truncate">{displayLabel(model)}</span>
                        {displayLabel(model) !== model.id && (
                          <span className="truncate font-mono text-xs text-muted-foreground">{model.id}</span>
                        )}
                      </span>
                      {model.id === value && <Check aria-hidden="true" className="size-4 shrink-0" />}
                    </button>
                  ))}
                </div>
              ))
            )}
            {custom && (
              <button type="button" className={entryClass} onClick={() => choose(custom)}>
                <Plus aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                <span className="truncate">{t('pickers.model_custom_use', { value: custom })}</span>
              </button>
            )}
            {value && (
              <>
                <Separator className="my-1" />
                <button type="button" className={cn(entryClass, 'text-muted-foreground')} onClick={() => choose('')}>
                  <X aria-hidden="true" className="size-4 shrink-0" />
                  {t('model_dropdown.clear_full')}
                </button>
              </>
            )}
          </div>
        </PopoverContent>
      </Popover>
    </div>
  );
}
