// The issue's properties and facts in foldable sections; every property edit goes through the
// screen's `updateField`, labels through their own picker.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarClockIcon, CalendarIcon, PlusIcon, TagIcon } from 'lucide-react';
import {
  isKnownPriority,
  isKnownStatus,
  useWorkspacePaths,
  type GitHubSettings,
  type Issue,
  type IssueUpdate,
  type IssueUsage,
} from '@ondix/core';
import {
  Dialog,
  DialogContent,
  DialogHeader,
  DialogTitle,
  Popover,
  PopoverContent,
  PopoverTrigger,
  PROP_ROW_GRID,
  PropRow,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, PriorityIcon, StatusIcon } from '@ondix/views/common';
import { LabelPicker } from '@ondix/views/labels';
import { AppLink } from '@ondix/views/navigation';
import { ProjectPicker } from '@ondix/views/projects';
import { AssigneePicker, DueDatePicker, PriorityPicker, StartDatePicker, StatusPicker } from '../components';
import { ExecutionLogSection } from '../execution-log/execution-log-section';
import { PullRequestList } from '../pull-requests/pull-request-list';
import { shortDetailDate } from '../timeline/format-activity';
import { SidebarSection } from './sidebar-section';
import { formatTokenCount, OPTIONAL_PROP_KEYS, seedOptionalProps, type OptionalPropKey, type OptionalPropsState } from './sidebar-rules';

/**
 * Null, undefined or empty data hides a section rather than showing it blank: no `parent` drops
 * the parent block, and `usage` that is undefined or has a `task_count` of 0 drops the token
 * block.
 */
export interface IssueSidebarProps {
  issue: Issue;
  parent: Issue | null | undefined;
  usage: IssueUsage | undefined;
  /**
   * Decides whether the labels row shows, not what it shows, since `LabelPicker` gets just the
   * issue id. A rise from 0 to 1 adds the row; a fall back to 0 leaves it standing until another
   * issue is shown.
   */
  labelCount: number;
  github: GitHubSettings;
  updateField: (fields: IssueUpdate) => unknown;
  getActorName: (type: string, id: string) => string;
}

/**
 * The sections folded through `open`. Metadata has no key because it opens in a dialog with its
 * own state, and `ExecutionLogSection` is handed no fold state from here.
 */
type SectionKey = 'properties' | 'parent' | 'pullRequests' | 'details' | 'tokens';

/**
 * The Record type makes a key without an entry a type error. The object is the initial state
 * itself, so `toggle` must copy it and never write to it.
 */
const ALL_OPEN: Record<SectionKey, boolean> = { properties: true, parent: true, pullRequests: true, details: true, tokens: true };

/**
 * A key added to `OPTIONAL_PROP_KEYS` needs a case here, one in `isOptionalPropSet`, a label in
 * `propLabel` and a picker in the row markup.
 */
function OptionalPropIcon({ propKey }: { propKey: OptionalPropKey }) {
  const className = 'size-3.5 text-muted-foreground';
  switch (propKey) {
    case 'priority':
      // A fixed sample level that stands for the property in the add menu; it does not reflect the
      // issue's own priority.
      return <PriorityIcon priority="medium" className="text-muted-foreground" inheritColor />;
    case 'start_date':
      return <CalendarClockIcon className={className} />;
    case 'due_date':
      return <CalendarIcon className={className} />;
    case 'labels':
      return <TagIcon className={className} />;
  }
}

function ReadOnlyRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <PropRow label={label} interactive={false}>
      <span className="truncate text-xs text-muted-foreground">{children}</span>
    </PropRow>
  );
}

/**
 * Optional rows come from two sources: `seedOptionalProps` adds those with a value on each render,
 * and `addProp` adds empty ones on request. Both end up in `optional`, which belongs to one issue
 * id at a time, so switching issues drops rows that were added but never filled.
 */
export function IssueSidebar({ issue, parent, usage, labelCount, github, updateField, getActorName }: IssueSidebarProps) {
  const { t } = useTranslation('issues');
  const paths = useWorkspacePaths();
  const [open, setOpen] = useState(ALL_OPEN);
  const [metadataOpen, setMetadataOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // The null id matches no issue, so the first render takes the new-issue branch of
  // `seedOptionalProps`.
  const [optional, setOptional] = useState<OptionalPropsState>({ issueId: null, visible: new Set() });
  // The row just added from the menu, held long enough for its picker to mount with `defaultOpen`
  // true, then reset to null by the effect below.
  const [autoOpenProp, setAutoOpenProp] = useState<OptionalPropKey | null>(null);
  const toggle = (key: SectionKey) => setOpen((current) => ({ ...current, [key]: !current[key] }));

  // Seeded during render from the issue and its label count, so the first frame already has the rows.
  const seeded = seedOptionalProps(optional, issue, labelCount);
  // Compared by identity: `seedOptionalProps` returns the very same object when there is nothing
  // to add, and that ends the cycle. For an issue with just a due date, the first pass stores a
  // set holding `due_date`, and the next pass gets that object back and sets nothing. A fresh but
  // equal object here would make React render without end.
  if (seeded !== optional) {
    setOptional(seeded);
    // A pending auto-open belongs to the previous issue, so it must not open a picker on the next
    // one. When the same issue merely gains a row, the pending key is kept.
    if (seeded.issueId !== optional.issueId) setAutoOpenProp(null);
  }
  // Read from `seeded`, not `optional`, which in this pass may still hold the previous issue's
  // rows.
  const visibleOptionalProps = seeded.visible;

  // Effects run after the commit, so the picker has already received `defaultOpen` as true once.
  // Clearing the key during render instead would lose it before the row mounts. The run that
  // follows the reset finds null and does nothing.
  useEffect(() => {
    // The new row's picker has mounted open; a picker that mounts later must not open by itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (autoOpenProp !== null) setAutoOpenProp(null);
  }, [autoOpenProp]);

  // Shows an empty row without writing to the issue; a value is saved when the picker reports one.
  // React batches the three updates of the click, so the row mounts in the same render that has
  // `autoOpenProp` set, and its picker starts open.
  const addProp = (key: OptionalPropKey) => {
    // Builds a new set because the state is shared and read-only, and returns the current object
    // when the key is already there, so no needless change is recorded.
    setOptional((current) => (current.visible.has(key) ? current : { ...current, visible: new Set([...current.visible, key]) }));
    setAutoOpenProp(key);
    setAddOpen(false);
  };
  // What the add menu offers, in the order of `OPTIONAL_PROP_KEYS`. With priority and labels
  // visible it holds start_date and due_date; once it is empty the add button goes away.
  const hidden = OPTIONAL_PROP_KEYS.filter((key) => !visibleOptionalProps.has(key));
  const propLabel: Record<OptionalPropKey, string> = {
    priority: t('detail.prop_priority'),
    start_date: t('detail.prop_start_date'),
    due_date: t('detail.prop_due_date'),
    labels: t('detail.prop_labels'),
  };
  // Missing metadata counts as an empty object, which gives no keys and hides both the button and
  // the dialog.
  const metadataKeys = Object.keys(issue.metadata ?? {});
  // One nonzero side is enough, and the row then prints both: 0 read and 500 written reads as "0"
  // and "500".
  const cache = usage ? usage.total_cache_read_tokens > 0 || usage.total_cache_write_tokens > 0 : false;

  // Optional rows follow the order of `OPTIONAL_PROP_KEYS`, not the order they were added in. An
  // unknown status leaves its row without a picker. An unknown priority still counts as set,
  // because `isOptionalPropSet` compares with 'none' alone, so its row shows with the picker on
  // 'none'.
  return (
    <div data-slot="issue-sidebar" className="flex flex-col gap-4">
      <SidebarSection label={t('detail.section_properties')} open={open.properties} onToggle={() => toggle('properties')}>
        <div className={PROP_ROW_GRID}>
          <PropRow label={t('detail.prop_status')}>
            {isKnownStatus(issue.status) && <StatusPicker status={issue.status} onUpdate={updateField} align="start" />}
          </PropRow>
          <PropRow label={t('detail.prop_assignee')}>
            <AssigneePicker assigneeType={issue.assignee_type} assigneeId={issue.assignee_id} onUpdate={updateField} align="start" />
          </PropRow>
          <PropRow label={t('detail.prop_project')}>
            <ProjectPicker projectId={issue.project_id} onUpdate={updateField} />
          </PropRow>
          {OPTIONAL_PROP_KEYS.filter((key) => visibleOptionalProps.has(key)).map((key) => (
            <PropRow key={key} label={propLabel[key]}>
              {key === 'priority' && (
                <PriorityPicker
                  priority={isKnownPriority(issue.priority) ? issue.priority : 'none'}
                  onUpdate={updateField}
                  align="start"
                  defaultOpen={autoOpenProp === key}
                />
              )}
              {key === 'start_date' && (
                <StartDatePicker startDate={issue.start_date} onUpdate={updateField} defaultOpen={autoOpenProp === key} />
              )}
              {key === 'due_date' && <DueDatePicker dueDate={issue.due_date} onUpdate={updateField} defaultOpen={autoOpenProp === key} />}
              {key === 'labels' && <LabelPicker issueId={issue.id} align="start" defaultOpen={autoOpenProp === key} />}
            </PropRow>
          ))}
          {hidden.length > 0 && (
            <Popover open={addOpen} onOpenChange={setAddOpen}>
              <PopoverTrigger
                className="col-span-2 -mx-2 flex h-8 items-center gap-1.5 rounded-md px-2 text-xs text-muted-foreground transition-colors hover:bg-accent/60 hover:text-foreground"
                data-slot="add-property"
              >
                <PlusIcon className="size-3.5" />
                {t('detail.add_property_action')}
              </PopoverTrigger>
              <PopoverContent align="start" className="w-44 gap-0 p-1">
                {hidden.map((key) => (
                  <button
                    key={key}
                    type="button"
                    onClick={() => addProp(key)}
                    className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent"
                  >
                    <OptionalPropIcon propKey={key} />
                    {propLabel[key]}
                  </button>
                ))}
              </PopoverContent>
            </Popover>
          )}
        </div>
      </SidebarSection>

      {parent && (
        <SidebarSection label={t('detail.section_parent_issue')} open={open.parent} onToggle={() => toggle('parent')}>
          <AppLink
            href={paths.issueDetail(parent.id)}
            className="-mx-2 flex min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-sm transition-colors hover:bg-accent/60"
          >
            {isKnownStatus(parent.status) && <StatusIcon status={parent.status} className="size-3.5 shrink-0" />}
            <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{parent.identifier}</span>
            <span className="min-w-0 truncate">{parent.title}</span>
          </AppLink>
        </SidebarSection>
      )}

      {github.prSidebar && (
        <SidebarSection label={t('detail.section_pull_requests')} open={open.pullRequests} onToggle={() => toggle('pullRequests')}>
          <PullRequestList issueId={issue.id} />
        </SidebarSection>
      )}

      <SidebarSection label={t('detail.section_details')} open={open.details} onToggle={() => toggle('details')}>
        <div className={PROP_ROW_GRID}>
          <PropRow label={t('detail.prop_created_by')} interactive={false}>
            <ActorAvatar actorType={issue.creator_type} actorId={issue.creator_id} size={18} enableHoverCard />
            <span className="truncate text-xs text-muted-foreground">{getActorName(issue.creator_type, issue.creator_id)}</span>
          </PropRow>
          <ReadOnlyRow label={t('detail.prop_created')}>{shortDetailDate(issue.created_at)}</ReadOnlyRow>
          <ReadOnlyRow label={t('detail.prop_updated')}>{shortDetailDate(issue.updated_at)}</ReadOnlyRow>
        </div>
      </SidebarSection>

      <ExecutionLogSection issueId={issue.id} />

      {usage && usage.task_count > 0 && (
        <SidebarSection label={t('detail.section_token_usage')} open={open.tokens} onToggle={() => toggle('tokens')}>
          <div className={PROP_ROW_GRID}>
            <ReadOnlyRow label={t('detail.prop_input')}>{formatTokenCount(usage.total_input_tokens)}</ReadOnlyRow>
            <ReadOnlyRow label={t('detail.prop_output')}>{formatTokenCount(usage.total_output_tokens)}</ReadOnlyRow>
            {cache && (
              <ReadOnlyRow label={t('detail.prop_cache')}>
                {t('detail.prop_cache_value', {
                  read: formatTokenCount(usage.total_cache_read_tokens),
                  write: formatTokenCount(usage.total_cache_write_tokens),
                })}
              </ReadOnlyRow>
            )}
            <ReadOnlyRow label={t('detail.prop_runs')}>{usage.task_count}</ReadOnlyRow>
          </div>
        </SidebarSection>
      )}

      {metadataKeys.length > 0 && (
        <>
          <button
            type="button"
            onClick={() => setMetadataOpen(true)}
            className={cn(
              '-mx-2 h-7 rounded-md px-2 text-left text-xs text-muted-foreground transition-colors hover:bg-accent/50 hover:text-foreground',
            )}
          >
            {t('detail.section_metadata')} · {metadataKeys.length}
          </button>
          <Dialog open={metadataOpen} onOpenChange={setMetadataOpen}>
            <DialogContent className="sm:max-w-2xl">
              <DialogHeader>
                <DialogTitle>{t('detail.section_metadata')}</DialogTitle>
              </DialogHeader>
              <pre className="max-h-[60vh] overflow-auto rounded-md bg-muted/60 p-3 font-mono text-xs leading-relaxed">
                {JSON.stringify(issue.metadata, null, 2)}
              </pre>
            </DialogContent>
          </Dialog>
        </>
      )}
    </div>
  );
}
