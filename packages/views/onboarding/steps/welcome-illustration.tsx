// The introduction's picture: a person and agents working on shared issues.
import { STATUS_CONFIG, type IssueStatus } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { StatusIcon } from '@ondix/views/common';
import { ProviderLogo } from '@ondix/views/runtimes';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Mention } from '../components/mention';

/**
 * The kind tag decides which other field exists: a user carries an initial, an agent carries a
 * provider. Code must check kind before reading either one.
 */
export type MockActor = { kind: 'user'; name: string; initial: string } | { kind: 'agent'; name: string; provider: string };

/**
 * Both branches are hidden from screen readers, because MockActivityCard prints the actor's name
 * right beside the avatar.
 */
export function MockAvatar({ actor }: { actor: MockActor }) {
  if (actor.kind === 'user') {
    return (
      <span
        aria-hidden="true"
        className="flex size-6 shrink-0 items-center justify-center rounded-full bg-foreground text-[11px] font-bold text-background"
      >
        {actor.initial}
      </span>
    );
  }
  // The early return above leaves only the agent kind here, which is why provider can be read
  // without another check. A third kind added to MockActor would also fall through to this branch.
  return (
    <span aria-hidden="true" className="flex size-6 shrink-0 items-center justify-center rounded-full border border-border bg-muted">
      <ProviderLogo provider={actor.provider} className="size-3.5" />
    </span>
  );
}

/**
 * Colour and label both come from the STATUS_CONFIG entry for the status, so the label does not
 * pass through this component's own translations. Only in_progress makes the icon pulse. A missing
 * or empty timestamp also drops the dot before it.
 */
export function StatusFooter({ status, timestamp }: { status: IssueStatus; timestamp?: string }) {
  const config = STATUS_CONFIG[status];
  return (
    <div className="mt-3 flex items-center gap-1.5 text-xs">
      <span className={cn('flex items-center gap-1.5 font-medium', config.iconColor)}>
        <StatusIcon status={status} className={cn('size-3.5', status === 'in_progress' && 'animate-pulse')} />
        {config.label}
      </span>
      {timestamp && (
        <>
          <span className="text-muted-foreground">·</span>
          <span className="text-muted-foreground">{timestamp}</span>
        </>
      )}
    </div>
  );
}

export interface MockActivityCardProps {
  actor: MockActor;
  issueId: string;
  content: ReactNode;
  /**
   * Without a status the card has no footer at all, and a timestamp passed alone is not shown.
   */
  status?: IssueStatus;
  timestamp?: string;
  /**
   * Carries the sideways shift and tilt that WelcomeIllustration gives a card.
   */
  className?: string;
}

/**
 * On hover the card lifts and loses its tilt, while a sideways shift from className stays, since
 * only the vertical offset and the rotation are overridden. The raised z-index brings an
 * overlapped card forward, and works because the cards are flex items of the column that holds
 * them.
 */
export function MockActivityCard({ actor, issueId, content, status, timestamp, className }: MockActivityCardProps) {
  return (
    <div
      className={cn(
        'rounded-xl border border-border bg-card p-4 shadow-sm transition-[transform,box-shadow] duration-200 ease-out',
        'hover:z-10 hover:-translate-y-0.5 hover:rotate-0 hover:shadow-md',
        className,
      )}
    >
      <div className="flex items-center gap-2">
        <MockAvatar actor={actor} />
        <span className="min-w-0 flex-1 truncate text-sm font-medium">{actor.name}</span>
        <span className="font-mono text-[11px] text-muted-foreground">{issueId}</span>
      </div>
      <p className="mt-2 text-sm leading-relaxed text-foreground/90">{content}</p>
      {status && <StatusFooter status={status} timestamp={timestamp} />}
    </div>
  );
}

/**
 * KEY(42) gives "ACME-42". Three of the cards below share 42, so they read as one issue moving
 * along, while 38 and 35 stand for other work.
 */
const KEY = (n: number) => `ACME-${n}`;

export function WelcomeIllustration() {
  // The prefix shortens the lookups: tx('card2_body') reads welcome.illustration.card2_body in the
  // onboarding namespace. Sentences with a mention are split into pieces around it, and JSX adds
  // no space between those pieces, so any space must be part of the translated strings.
  const { t: tx } = useTranslation('onboarding', { keyPrefix: 'welcome.illustration' });
  return (
    <div className="flex w-full max-w-[460px] flex-col gap-3" data-slot="welcome-illustration">
      <MockActivityCard
        actor={{ kind: 'user', name: tx('card1_actor_name'), initial: tx('card1_actor_initial') }}
        issueId={KEY(42)}
        content={
          <>
            <Mention>{tx('card1_mention_content')}</Mention>
            {tx('card1_body_prefix')}
            <Mention>{tx('card1_mention_research')}</Mention>
            {tx('card1_body_suffix')}
          </>
        }
      />
      <MockActivityCard
        actor={{ kind: 'agent', name: tx('card2_actor_name'), provider: 'codex' }}
        issueId={KEY(42)}
        content={tx('card2_body')}
        status="in_progress"
        className="-translate-x-5 -rotate-[1.2deg]"
      />
      <MockActivityCard
        actor={{ kind: 'agent', name: tx('card3_actor_name'), provider: 'hermes' }}
        issueId={KEY(38)}
        content={tx('card3_body')}
        status="done"
        timestamp={tx('card3_timestamp')}
        className="translate-x-8 rotate-[1.6deg]"
      />
      <MockActivityCard
        actor={{ kind: 'agent', name: tx('card4_actor_name'), provider: 'openclaw' }}
        issueId={KEY(42)}
        content={tx('card4_body')}
        status="in_review"
        className="-translate-x-6 -rotate-[0.8deg]"
      />
      <MockActivityCard
        actor={{ kind: 'agent', name: tx('card5_actor_name'), provider: 'claude' }}
        issueId={KEY(35)}
        content={
          <>
            {tx('card5_body_prefix')}
            <Mention>{tx('card5_mention_you')}</Mention>
            {tx('card5_body_suffix')}
          </>
        }
        status="done"
        timestamp={tx('card5_timestamp')}
        className="translate-x-6 rotate-[1deg]"
      />
    </div>
  );
}
