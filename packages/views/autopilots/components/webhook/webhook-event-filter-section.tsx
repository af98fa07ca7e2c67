// The event filters of a webhook trigger: the list, one line to add an entry, and the hint. The
// two fields are this block's own; the list belongs to the dialog.
import type { AutopilotEventFilter } from '@ondix/core';
import { Button, Input, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { DOCS_URL } from '@ondix/views/platform';
import { ExternalLinkIcon, FilterIcon, PlusIcon, XIcon } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { eventFilterFromFields } from './event-filters';

/** The documentation of event filters, in Chinese for a Chinese interface. */
export function eventFilterDocsUrl(language: string): string {
  // The prefix test covers regional tags too, so "zh-CN" and "zh-Hant" both lead to the Chinese
  // page. That page's anchor is a Chinese heading, percent-encoded to be valid in an address.
  return language.startsWith('zh') ? `${DOCS_URL}/zh/autopilots#${encodeURIComponent('事件过滤')}` : `${DOCS_URL}/autopilots#event-filters`;
}

/**
 * The list is controlled: the section draws `filters` and never changes the array it was given.
 */
export interface WebhookEventFilterSectionProps {
  filters: readonly AutopilotEventFilter[];
  /**
   * Receives the whole new list after an addition or a removal, not just the entry concerned.
   */
  onChange: (filters: AutopilotEventFilter[]) => void;
  /**
   * Blocks the two fields, the add button and the remove buttons; the documentation link still
   * works.
   */
  disabled?: boolean;
}

/**
 * Text typed in the two fields stays local until `add` turns it into an entry and passes the
 * longer list to `onChange`. The new entry appears once the parent hands that list back in
 * `filters`.
 */
export function WebhookEventFilterSection({ filters, onChange, disabled = false }: WebhookEventFilterSectionProps) {
  const { t, i18n } = useTranslation('autopilots');
  // Both fields hold the raw text; trimming and splitting wait until the entry is added, so typing
  // spaces or commas is not disturbed.
  const [event, setEvent] = useState('');
  const [actions, setActions] = useState('');

  // Shared by the button and the Enter key. For example, " workflow_run " with "completed, ,
  // failed" adds the event "workflow_run" with the actions "completed" and "failed".
  const add = () => {
    const filter = eventFilterFromFields(event, actions);
    // The button is disabled for a blank event, but Enter still gets here. Returning early keeps
    // whatever was typed as actions.
    if (!filter) return;
    // Appended without a check for duplicates, which the list permits.
    onChange([...filters, filter]);
    setEvent('');
    setActions('');
  };
  // Serves both inputs, so Enter adds the entry from either one.
  const onKeyDown = (keyEvent: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not add a
    // half-typed entry.
    if (keyEvent.key !== 'Enter' || isImeComposing(keyEvent)) return;
    // Enter in a text field would otherwise submit a form around it. This runs before `add`, so it
    // also holds when the event is blank.
    keyEvent.preventDefault();
    // Keeps the key from handlers further up, such as one that would act on Enter for the whole
    // dialog.
    keyEvent.stopPropagation();
    add();
  };
  const docsLabel = t('dialog.event_filter_docs_link_label');

  // Entries are removed by index rather than by value, so of two equal entries only the clicked
  // one goes.
  return (
    <div data-slot="event-filter-section" className="flex flex-col gap-2">
      <div className="flex items-center gap-1.5 text-xs font-medium text-muted-foreground">
        <FilterIcon aria-hidden className="size-3.5" />
        <span>{t('dialog.event_filter_label')}</span>
        <Tooltip>
          <TooltipTrigger
            render={
              <a
                href={eventFilterDocsUrl(i18n.language)}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={docsLabel}
                className="inline-flex size-5 items-center justify-center rounded-sm text-muted-foreground hover:bg-accent hover:text-foreground"
              />
            }
          >
            <ExternalLinkIcon aria-hidden className="size-3" />
          </TooltipTrigger>
          <TooltipContent>{docsLabel}</TooltipContent>
        </Tooltip>
      </div>

      {filters.length > 0 && (
        <ul className="flex flex-col gap-1">
          {filters.map((filter, index) => (
            <li
              // Duplicates are allowed, so the place is the identity.
              key={index}
              data-slot="event-filter"
              className="flex min-w-0 items-center gap-2 rounded-md border border-border bg-muted/40 py-1 pr-1 pl-2 text-xs"
            >
              <span className="min-w-0 flex-1 truncate">
                <span className="font-mono text-foreground">{filter.event}</span>
                {filter.actions && filter.actions.length > 0 && (
                  <span className="text-muted-foreground">: {filter.actions.join(', ')}</span>
                )}
              </span>
              <Button
                type="button"
                variant="ghost"
                size="icon-xs"
                disabled={disabled}
                aria-label={t('dialog.event_filter_remove', { event: filter.event })}
                onClick={() => onChange(filters.filter((_, at) => at !== index))}
              >
                <XIcon />
              </Button>
            </li>
          ))}
        </ul>
      )}

      <div className="flex items-center gap-1.5">
        <Input
          value={event}
          disabled={disabled}
          onChange={(e) => setEvent(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={t('dialog.event_filter_event_placeholder')}
          aria-label={t('dialog.event_filter_event_label')}
          spellCheck={false}
          className="h-8 min-w-0 flex-1 font-mono text-xs"
        />
        <Input
          value={actions}
          disabled={disabled}
          onChange={(e) => setActions(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={t('dialog.event_filter_actions_placeholder')}
          aria-label={t('dialog.event_filter_actions_label')}
          spellCheck={false}
          className="h-8 min-w-0 flex-1 text-xs"
        />
        <Button
          type="button"
          variant="outline"
          size="icon-sm"
          disabled={disabled || event.trim() === ''}
          aria-label={t('dialog.event_filter_add')}
          onClick={add}
        >
          <PlusIcon />
        </Button>
      </div>
      <p className="text-xs text-muted-foreground">{t('dialog.event_filter_hint')}</p>
    </div>
  );
}
