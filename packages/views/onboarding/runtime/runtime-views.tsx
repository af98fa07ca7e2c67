// The three phases of the runtime step and their small pieces.
import type { AgentRuntime } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ProviderLogo } from '@ondix/views/runtimes';
import { ArrowRightIcon, RefreshCwIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { choiceOutline } from '../components/option-cards';
import { RadioMark } from '../components/radio-mark';
import { StepHeading } from '../components/step-frame';
import { isOnline, onlineSummary } from './runtime-rules';

/**
 * Shared by the scanning and empty ledes, which place it between a translated prefix and suffix;
 * the names themselves are not translated.
 */
function ToolNames() {
  return (
    <>
      <em className="font-medium text-foreground not-italic">Claude Code</em>,{' '}
      <em className="font-medium text-foreground not-italic">Codex</em>, <em className="font-medium text-foreground not-italic">Cursor</em>
    </>
  );
}

/**
 * The caller owns the refreshing flag. While it is true the button is disabled, so a second click
 * can't start another refresh from here.
 */
export function RefreshButton({ onClick, refreshing, className }: { onClick(): void; refreshing: boolean; className?: string }) {
  const { t } = useTranslation('onboarding');
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={refreshing}
      className={cn(
        'inline-flex h-7 items-center gap-1.5 rounded-md px-2 text-xs font-medium text-muted-foreground hover:bg-accent hover:text-foreground disabled:opacity-70',
        className,
      )}
    >
      <RefreshCwIcon aria-hidden="true" className={cn('size-3.5', refreshing && 'animate-spin')} />
      {refreshing ? t('step_runtime.refreshing') : t('step_runtime.refresh')}
    </button>
  );
}

/**
 * Placeholder with the same build as RuntimeCard: a size-9 square, two text bars and a round mark
 * inside the same padding and border. Keep the two in step, or the layout shifts when real cards
 * replace it. It is hidden from screen readers because it holds no information.
 */
export function SkeletonRuntimeCard() {
  return (
    <div aria-hidden="true" className="flex animate-pulse items-center gap-3 rounded-xl border border-border bg-card p-4">
      <span className="size-9 rounded-lg bg-muted" />
      <span className="flex-1 space-y-2">
        <span className="block h-3 w-32 rounded bg-muted" />
        <span className="block h-2.5 w-16 rounded bg-muted" />
      </span>
      <span className="size-4 rounded-full border-[1.5px] border-border" />
    </div>
  );
}

/**
 * Shown while the list is empty and the timer hasn't fired. It offers no action of its own;
 * skipping goes through the footer. The placeholders use the same grid classes as the list in
 * FoundView, one column that becomes two at the xl width.
 */
export function ScanningView() {
  const { t } = useTranslation('onboarding');
  return (
    <div className="animate-rise-in" data-phase="scanning">
      <StepHeading
        title={t('step_runtime.scanning_headline')}
        lede={
          <>
            {t('step_runtime.scanning_lede_prefix')}
            <ToolNames />
            {t('step_runtime.scanning_lede_suffix')}
          </>
        }
      />
      <div className="mt-8 grid gap-3 xl:grid-cols-2">
        <SkeletonRuntimeCard />
        <SkeletonRuntimeCard />
      </div>
    </div>
  );
}

/**
 * One choice of the radio group in FoundView. The card keeps no state: aria-checked, the outline
 * and RadioMark all follow selected, so they change together. An offline runtime can be picked
 * too, since nothing here disables the button.
 */
export function RuntimeCard({ runtime, selected, onSelect }: { runtime: AgentRuntime; selected: boolean; onSelect(): void }) {
  const { t } = useTranslation('onboarding');
  // Only the exact status online gets the success dot; a runtime that is, say, starting is
  // labelled offline.
  const online = isOnline(runtime);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      className={cn(
        'flex w-full items-center gap-3 rounded-xl border bg-card p-4 text-left transition-[border-color,box-shadow]',
        choiceOutline(selected),
      )}
    >
      <span className="flex size-9 shrink-0 items-center justify-center rounded-lg border border-border bg-muted">
        <ProviderLogo provider={runtime.provider} className="size-5" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium">{runtime.name}</span>
        <span className="mt-0.5 flex items-center gap-1.5 font-mono text-[11px] text-muted-foreground">
          <span className={cn('size-1.5 rounded-full', online ? 'bg-success' : 'bg-muted-foreground/50')} />
          {online ? t('step_runtime.online_label') : t('step_runtime.offline_label')}
        </span>
      </span>
      <RadioMark selected={selected} />
    </button>
  );
}

export interface FoundViewProps {
  runtimes: readonly AgentRuntime[];
  selectedId: string | null;
  /**
   * Passes an id and never null, so a card can change the choice but not clear it; in
   * useRuntimePicker a null id would bring the default choice back.
   */
  onSelect(id: string): void;
  onRefresh(): void;
  refreshing: boolean;
}

/**
 * Expects at least one runtime. For an empty list onlineSummary compares 0 with 0 and answers
 * status_all_online; FancyView renders this view only when the count is above zero. Runtime ids
 * must be unique, because they serve as React keys and decide which card is checked.
 */
export function FoundView({ runtimes, selectedId, onSelect, onRefresh, refreshing }: FoundViewProps) {
  const { t } = useTranslation('onboarding');
  const summary = onlineSummary(runtimes);
  // True for status_all_online as well as status_n_online. With one runtime online and one offline
  // the key is status_n_online with count 1, so the bar takes the success colour though not every
  // runtime is online.
  const anyOnline = summary.key !== 'status_none_online';
  return (
    <div className="animate-rise-in" data-phase="found">
      <StepHeading title={t('step_runtime.found_headline')} lede={t('step_runtime.found_lede')} />
      <div className="mt-8 flex items-center gap-2 text-sm" data-slot="runtime-status-bar">
        <span className="font-medium">{t('step_runtime.runtime_count', { count: runtimes.length })}</span>
        <span className="text-muted-foreground">·</span>
        <span className={cn('flex items-center gap-1.5', anyOnline ? 'text-success' : 'text-muted-foreground')}>
          <span className={cn('size-1.5 rounded-full', anyOnline ? 'bg-success' : 'bg-muted-foreground/60')} />
          {summary.key === 'status_n_online'
            ? t('step_runtime.status_n_online', { count: summary.count })
            : t(`step_runtime.${summary.key}`)}
        </span>
        <RefreshButton onClick={onRefresh} refreshing={refreshing} className="ml-auto" />
      </div>
      <div role="radiogroup" className="mt-3 grid gap-3 xl:grid-cols-2">
        {runtimes.map((runtime) => (
          <RuntimeCard key={runtime.id} runtime={runtime} selected={runtime.id === selectedId} onSelect={() => onSelect(runtime.id)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so the action label is a plain span: a button may not contain
 * another button. The group classes let that label react when the pointer is anywhere on the card.
 */
export function EmptyCard({
  title,
  subtitle,
  actionLabel,
  onAction,
}: {
  title: string;
  subtitle: string;
  actionLabel: string;
  onAction(): void;
}) {
  return (
    <button
      type="button"
      onClick={onAction}
      className="group flex w-full items-center gap-4 rounded-xl border border-border bg-card p-5 text-left transition-colors hover:border-foreground/30"
    >
      <span className="min-w-0 flex-1 space-y-1">
        <span className="block font-medium">{title}</span>
        <span className="block text-sm leading-relaxed text-muted-foreground">{subtitle}</span>
      </span>
      <span className="inline-flex shrink-0 items-center gap-1 rounded-full border border-border px-3 py-1 text-xs font-medium transition-colors group-hover:border-foreground group-hover:bg-foreground group-hover:text-background">
        {actionLabel}
        <ArrowRightIcon className="size-3" />
      </span>
    </button>
  );
}

/**
 * A div without a handler, so unlike EmptyCard it can't be pressed or reached with Tab. The badge
 * is information, not an action.
 */
export function ComingSoonCard({ title, subtitle, badgeLabel }: { title: string; subtitle: string; badgeLabel: string }) {
  return (
    <div
      aria-disabled="true"
      className="flex w-full items-center gap-4 rounded-xl border border-dashed border-muted-foreground/30 p-5 opacity-75"
    >
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-medium">{title}</p>
        <p className="text-sm leading-relaxed text-muted-foreground">{subtitle}</p>
      </div>
      <span className="shrink-0 rounded-full bg-muted px-2.5 py-1 text-xs font-medium text-muted-foreground">{badgeLabel}</span>
    </div>
  );
}

/**
 * Reached when the timer fires on an empty list. FancyView wires onSkip to hand over null, the
 * same result as the footer's Skip, and onRefresh to start a new scan, which brings ScanningView
 * back if the list is still empty.
 */
export function EmptyView({ onSkip, onRefresh, refreshing }: { onSkip(): void; onRefresh(): void; refreshing: boolean }) {
  const { t } = useTranslation('onboarding');
  return (
    <div className="animate-rise-in" data-phase="empty">
      <div className="flex items-start gap-3">
        <div className="flex-1">
          <StepHeading
            title={t('step_runtime.empty_headline')}
            lede={
              <>
                {t('step_runtime.empty_lede_prefix')}
                <ToolNames />
                {t('step_runtime.empty_lede_suffix')}
              </>
            }
          />
        </div>
        <RefreshButton onClick={onRefresh} refreshing={refreshing} className="mt-1.5" />
      </div>
      <div className="mt-8 space-y-3">
        <EmptyCard
          title={t('step_runtime.empty_skip_title')}
          subtitle={t('step_runtime.empty_skip_subtitle')}
          actionLabel={t('step_runtime.empty_skip_action')}
          onAction={onSkip}
        />
        <ComingSoonCard
          title={t('step_runtime.empty_waitlist_title')}
          subtitle={t('step_runtime.empty_waitlist_subtitle')}
          badgeLabel={t('step_runtime.empty_waitlist_action')}
        />
      </div>
    </div>
  );
}
