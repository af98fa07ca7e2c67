// The rows of the palette's list. Status labels of hits are the fixed English ones, as the
// server's status values are shown elsewhere in the palette.
import {
  isKnownStatus,
  isProjectStatus,
  PROJECT_STATUS_CONFIG,
  resolvePublicFileUrl,
  STATUS_CONFIG,
  type IssueStatus,
  type Member,
  type ProjectSearchResult,
} from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { CommandItem, CommandShortcut } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { StatusIcon } from '@ondix/views/common';
import { ProjectIcon } from '@ondix/views/projects';
import { FileText, MessageSquare, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { HighlightText } from './highlight-text';
import { memberInitials } from './member-match';

/**
 * shrink-0 keeps the trailing text whole, so a long label beside it is what gets cut.
 */
const TRAILING = 'shrink-0 pl-2 text-xs tracking-normal';
/**
 * A hit row out of the list's view is neither styled inside, laid out nor painted until it scrolls
 * near: an answer of thirty hits draws the few the list shows. Its last drawn height is kept.
 */
const HIT_ROW = '[content-visibility:auto] [contain-intrinsic-size:auto_2.25rem]';

/**
 * Serves pages and commands alike. Its action is already bound to the entry, so onSelect takes no
 * value, unlike in the hit rows. min-w-0 on the label lets it shrink below its text width; without
 * it a long label would push the trailing part out instead of truncating.
 */
export function EntryRow({
  value,
  icon: Icon,
  label,
  query,
  trailing,
  onSelect,
}: {
  /**
   * Has to be unique across the whole list, not only within its group; the caller adds the kind
   * prefix.
   */
  value: string;
  icon: LucideIcon;
  label: string;
  query: string;
  /**
   * Null or absent draws no trailing element at all, as for a theme command that is not the
   * current one.
   */
  trailing?: ReactNode;
  onSelect(): void;
}) {
  return (
    <CommandItem value={value} onSelect={onSelect}>
      <Icon />
      <span className="min-w-0 flex-1 truncate">
        <HighlightText text={label} query={query} />
      </span>
      {trailing ? <CommandShortcut className={TRAILING}>{trailing}</CommandShortcut> : null}
    </CommandItem>
  );
}

/**
 * Name and email are both marked, since either can contain the typed text. A member without an
 * email gets a single-line row.
 */
export function MemberRow({ member, query, onSelect }: { member: Member; query: string; onSelect(): void }) {
  return (
    <CommandItem value={`member:${member.user_id}`} onSelect={onSelect}>
      <ActorAvatarBase
        name={member.name}
        initials={memberInitials(member.name)}
        avatarUrl={resolvePublicFileUrl(member.avatar_url)}
        size={22}
      />
      <div className="min-w-0 flex-1">
        <div className="truncate">
          <HighlightText text={member.name} query={query} />
        </div>
        {member.email ? (
          <div className="truncate text-xs text-muted-foreground">
            <HighlightText text={member.email} query={query} />
          </div>
        ) : null}
      </div>
    </CommandItem>
  );
}

/**
 * One truncated line under a hit's title. The icon tells where the text was found: a page for the
 * description, a speech bubble for a comment.
 */
function SnippetLine({ icon: Icon, text, query }: { icon: LucideIcon; text: string; query: string }) {
  return (
    <div className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
      <Icon className="size-3" />
      <span className="truncate">
        <HighlightText text={text} query={query} />
      </span>
    </div>
  );
}

export function ProjectRow({ project, query, onSelect }: { project: ProjectSearchResult; query: string; onSelect(value: string): void }) {
  // Used both as the row's value in the list and as the argument of onSelect, so the handler gets
  // exactly this string, prefix included, whatever CommandItem passes to its own callback.
  const value = `project:${project.id}`;
  // The guard comes before the lookup, so a status outside the known set gives null; the row then
  // shows the raw status text in the muted colour.
  const known = isProjectStatus(project.status) ? PROJECT_STATUS_CONFIG[project.status] : null;
  // A snippet is shown only when the description is what matched. For a match in the title this is
  // empty and the row stays one line high.
  const snippet = project.match_source === 'description' && project.matched_snippet ? project.matched_snippet : '';
  return (
    <CommandItem value={value} onSelect={() => onSelect(value)} className={cn('items-start', HIT_ROW)}>
      <ProjectIcon project={project} size="md" className="mt-0.5" />
      <div className="min-w-0 flex-1">
        <div className="truncate">
          <HighlightText text={project.title ?? ''} query={query} />
        </div>
        {snippet ? <SnippetLine icon={FileText} text={snippet} query={query} /> : null}
      </div>
      <CommandShortcut data-status-label className={cn(TRAILING, 'mt-0.5', known ? known.color : 'text-muted-foreground')}>
        {known ? known.label : project.status}
      </CommandShortcut>
    </CommandItem>
  );
}

/**
 * Holds just the fields the row reads, so a server hit and a cached recent issue both fit without
 * conversion.
 */
export interface IssueHit {
  id: string;
  identifier: string;
  title: string;
  /**
   * A plain string, because the server may send a status this client does not know; IssueRow
   * checks it before looking up a label.
   */
  status: string;
  matched_description_snippet?: string;
  matched_comment_snippet?: string;
}

/** A server hit, or a recent issue (`query` empty: nothing is marked, no snippets). */
export function IssueRow({
  issue,
  query,
  recent = false,
  onSelect,
}: {
  issue: IssueHit;
  query: string;
  recent?: boolean;
  onSelect(value: string): void;
}) {
  // With an unknown status the label is left out, where ProjectRow would print the raw text. The
  // icon still receives the value through a cast.
  const known = isKnownStatus(issue.status) ? STATUS_CONFIG[issue.status] : null;
  // The two snippets are independent: a hit that matched in its description and in a comment shows
  // both lines, description first. For a recent issue both are forced empty.
  const description = recent ? '' : (issue.matched_description_snippet ?? '');
  const comment = recent ? '' : (issue.matched_comment_snippet ?? '');
  return (
    <CommandItem value={issue.id} onSelect={() => onSelect(issue.id)} className={cn('items-start', HIT_ROW)}>
      <StatusIcon status={issue.status as IssueStatus} className="mt-[3px]" />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline gap-2">
          <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{issue.identifier}</span>
          <span className="truncate">{recent ? issue.title : <HighlightText text={issue.title ?? ''} query={query} />}</span>
        </div>
        {description ? <SnippetLine icon={FileText} text={description} query={query} /> : null}
        {comment ? <SnippetLine icon={MessageSquare} text={comment} query={query} /> : null}
      </div>
      {known ? (
        <CommandShortcut data-status-label className={cn(TRAILING, 'mt-0.5', known.iconColor)}>
          {known.label}
        </CommandShortcut>
      ) : null}
    </CommandItem>
  );
}
