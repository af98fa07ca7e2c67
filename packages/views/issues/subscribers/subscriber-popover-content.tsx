/*
 * Draws the searchable list from which members and agents are subscribed or unsubscribed. The
 * typed query is the sole local state: each render passes it with the props through
 * `subscriberCandidates`, and the two resulting lists become groups of rows. Choosing a row calls
 * `toggleSubscriber`, and its tick changes when the parent passes new `subscribers`.
 */
import { useState } from 'react';
import type { Agent, IssueSubscriber, Member } from '@ondix/core';
import {
  Checkbox,
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  PopoverContent,
} from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import type { IssuesTranslate } from '../timeline/format-activity';
import { subscriberCandidates, type SubscriberCandidate } from './subscriber-candidates';

export interface SubscriberPopoverContentProps {
  members: ReadonlyArray<Pick<Member, 'user_id' | 'name'>>;
  agents: ReadonlyArray<Pick<Agent, 'id' | 'name' | 'archived_at'>>;
  subscribers: readonly IssueSubscriber[];
  /**
   * The last argument is the state before the click, so true asks for removal.
   */
  toggleSubscriber: (userId: string, userType: string, currentlySubscribed: boolean) => void;
  t: IssuesTranslate;
}

/** The picker stays open, so several people can be toggled in turn. */
export function SubscriberPopoverContent({ members, agents, subscribers, toggleSubscriber, t }: SubscriberPopoverContentProps) {
  const [query, setQuery] = useState('');
  const lists = subscriberCandidates(members, agents, subscribers, query);
  // The type prefix keeps a member and an agent with equal ids apart. The checkbox is display
  // only, out of reach of pointer and tab key; the item's `onSelect` does the work.
  const row = (candidate: SubscriberCandidate) => (
    <CommandItem
      key={`${candidate.type}:${candidate.id}`}
      value={`${candidate.type}:${candidate.id}`}
      onSelect={() => toggleSubscriber(candidate.id, candidate.type, candidate.subscribed)}
      className="gap-2.5"
    >
      <Checkbox checked={candidate.subscribed} tabIndex={-1} className="pointer-events-none" aria-hidden />
      <ActorAvatar actorType={candidate.type} actorId={candidate.id} size={22} showStatusDot={candidate.type === 'agent'} />
      <span className="min-w-0 flex-1 truncate">{candidate.name}</span>
    </CommandItem>
  );
  // The command list's own filter is off because names are already matched, pinyin included, and
  // it would compare the query with values such as 'member:u1'.
  return (
    <PopoverContent align="end" className="w-64 gap-0 overflow-hidden p-0">
      <Command shouldFilter={false}>
        <CommandInput placeholder={t('detail.change_subscribers_placeholder')} value={query} onValueChange={setQuery} />
        <CommandList className="max-h-64 overflow-y-auto p-1">
          {lists.members.length === 0 && lists.agents.length === 0 ? (
            <CommandEmpty>{t('detail.no_subscribers_results')}</CommandEmpty>
          ) : (
            <>
              {lists.members.length > 0 && <CommandGroup heading={t('detail.members_group')}>{lists.members.map(row)}</CommandGroup>}
              {lists.agents.length > 0 && <CommandGroup heading={t('detail.agents_group')}>{lists.agents.map(row)}</CommandGroup>}
            </>
          )}
        </CommandList>
      </Command>
    </PopoverContent>
  );
}
