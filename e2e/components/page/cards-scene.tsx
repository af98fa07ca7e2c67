/*
 * Draws one page of avatars, profile cards, provider logos, runtime health, row icons and figures
 * for the component tests. Besides being photographed, it is where those tests find the pairs of
 * drawings to compare: each logo or icon cell carries a data-logo-pair or data-icon-pair attribute
 * with its name. Inside such a cell the inline drawing comes first and the version for long lists
 * second, and the tests rely on that order.
 */
import { AvatarGroup, AvatarGroupCount, lucideIconData, StaticIcon } from '@ondix/ui/components/ui';
import { Circle, Globe, ListChecks, Monitor, Square, Wifi, WifiHigh, WifiOff, type LucideIcon } from 'lucide-react';
import * as circle from 'lucide-react/icons/circle';
import * as listChecks from 'lucide-react/icons/list-checks';
import * as square from 'lucide-react/icons/square';
import { AgentLivePeekCard, AgentProfileCard, VisibilityBadge } from '@ondix/views/agents';
import { ActorAvatar } from '@ondix/views/common';
import { MemberProfileCard } from '@ondix/views/members';
import {
  HealthBadge,
  HealthDot,
  HealthIcon,
  KpiCard,
  PROVIDER_MARKS,
  ProviderLogo,
  ProviderMark,
  ROW_ICONS,
  useHealthLabel,
} from '@ondix/views/runtimes';
import { SquadProfileCard } from '@ondix/views/squads';
import type { ReactNode } from 'react';
import { ScenePage, Section } from './scene-frame';
import { WorkspaceScene } from './workspace-data';

// Each icon as its own component draws it and as a copied drawing; shapes of every kind.
const ICON_PAIRS: readonly [string, LucideIcon, ReturnType<typeof lucideIconData>][] = [
  ['globe', Globe, ROW_ICONS.globe],
  ['monitor', Monitor, ROW_ICONS.monitor],
  ['wifi', Wifi, ROW_ICONS.wifi],
  ['wifi-high', WifiHigh, ROW_ICONS.wifiHigh],
  ['wifi-off', WifiOff, ROW_ICONS.wifiOff],
  ['square', Square, lucideIconData(square)],
  ['circle', Circle, lucideIconData(circle)],
  ['list-checks', ListChecks, lucideIconData(listChecks)],
];

/**
 * The health states to draw, from top to bottom. A state missing here is simply not shown, as
 * nothing derives this list from the views package.
 */
const HEALTH = ['online', 'recently_lost', 'offline', 'about_to_gc', 'loading'] as const;

// The look of an open hover card, drawn in place so that all four show at once.
function CardFrame({ children }: { children: ReactNode }) {
  // A plain box in the page flow, with no trigger and no popup, so the cards need no hovering and
  // all appear in the full-page picture. The fixed width makes long content wrap.
  return (
    <div className="w-72 rounded-lg bg-popover p-3 text-sm text-popover-foreground shadow-lg ring-1 shadow-black/5 ring-border">
      {children}
    </div>
  );
}

/**
 * Draws one line per health state with its dot, icon, text and badge side by side, so that a state
 * whose parts disagree in colour or wording stands out in the picture.
 */
function HealthRow() {
  // The hook is called once here and hands back a function; calling a hook inside the map below
  // would tie the number of hook calls to the length of the list.
  const label = useHealthLabel();
  return (
    <div className="flex flex-col gap-2">
      {HEALTH.map((health) => (
        <div key={health} className="flex items-center gap-3 text-sm">
          <HealthDot health={health} />
          <HealthIcon health={health} className="size-3.5" />
          <span className="w-28 text-muted-foreground">{label(health)}</span>
          <HealthBadge health={health} />
        </div>
      ))}
    </div>
  );
}

/**
 * The avatars and profile cards receive little more than ids, such as a-atlas or u-maya, so what
 * they show about an actor has to come from around them; the whole page therefore sits inside
 * WorkspaceScene. An id used here should be one that the scene's data knows. The figures at the
 * bottom, by contrast, are fixed texts and depend on no data.
 */
export function CardsScene() {
  // The logo grid follows the keys of PROVIDER_MARKS and adds "unknown", so the drawing for a
  // provider without a mark is compared as well. The test asks for at least 10 logo cells, which
  // means nine marks plus that one. It also asks for at least 8 icon cells, exactly the length of
  // ICON_PAIRS, so taking an icon out means lowering that number. Both drawings in a cell have the
  // same size class, because the comparison measures by the first. A new element placed before
  // them would shift the pair.
  return (
    <WorkspaceScene>
      <ScenePage>
        <div className="mx-auto flex max-w-6xl flex-col gap-10">
          <Section title="Avatars">
            <div className="flex items-center gap-6">
              <ActorAvatar actorType="member" actorId="u-maya" size={32} />
              <ActorAvatar actorType="member" actorId="u-wei" size={32} />
              <ActorAvatar actorType="agent" actorId="a-atlas" size={32} showStatusDot />
              <ActorAvatar actorType="agent" actorId="a-pixel" size={32} showStatusDot />
              <ActorAvatar actorType="squad" actorId="s-mobile" size={32} />
              <ActorAvatar actorType="system" actorId="" size={32} />
              <ActorAvatar actorType="agent" actorId="a-atlas" size={18} showStatusDot />
              <AvatarGroup>
                <ActorAvatar actorType="member" actorId="u-maya" size={32} profileLink={false} />
                <ActorAvatar actorType="member" actorId="u-jonas" size={32} profileLink={false} />
                <ActorAvatar actorType="member" actorId="u-sara" size={32} profileLink={false} />
                <AvatarGroupCount>+3</AvatarGroupCount>
              </AvatarGroup>
              <VisibilityBadge value="private" />
              <VisibilityBadge value="workspace" />
            </div>
          </Section>
          <Section title="Profile cards">
            <div className="flex flex-wrap items-start gap-6">
              <CardFrame>
                <AgentProfileCard agentId="a-atlas" />
              </CardFrame>
              <CardFrame>
                <AgentLivePeekCard agentId="a-atlas" />
              </CardFrame>
              <CardFrame>
                <MemberProfileCard userId="u-maya" />
              </CardFrame>
              <CardFrame>
                <SquadProfileCard squadId="s-mobile" />
              </CardFrame>
            </div>
          </Section>
          <div className="grid grid-cols-[1fr_auto] gap-10">
            <Section title="Provider logos">
              <div className="grid grid-cols-4 gap-3">
                {[...Object.keys(PROVIDER_MARKS), 'unknown'].map((provider) => (
                  <div
                    key={provider}
                    data-logo-pair={provider}
                    className="flex items-center gap-2 rounded-lg border border-border px-3 py-2 text-sm"
                  >
                    <ProviderLogo provider={provider} className="size-5" />
                    <ProviderMark provider={provider} className="size-5" />
                    {provider}
                  </div>
                ))}
              </div>
            </Section>
            <Section title="Runtime health">
              <HealthRow />
            </Section>
          </div>
          <Section title="Row icons">
            <div className="grid grid-cols-4 gap-3">
              {ICON_PAIRS.map(([name, Icon, data]) => (
                <div
                  key={name}
                  data-icon-pair={name}
                  className="flex items-center gap-2 rounded-lg border border-border px-3 py-2 text-sm text-muted-foreground"
                >
                  <Icon aria-hidden="true" className="size-5" />
                  <StaticIcon icon={data} className="size-5" />
                  {name}
                </div>
              ))}
            </div>
          </Section>
          <Section title="Figures">
            <div className="grid grid-cols-4 gap-4">
              <KpiCard label="Cost · 30D" value="$182.40" hint="Across 4 agents" accent="brand" />
              <KpiCard label="Tokens · 30D" value="12.4M" hint="Input 9.1M · Output 3.3M" />
              <KpiCard label="Run time · 30D" value="41h" hint="Across 312 tasks" />
              <KpiCard label="Tasks · 30D" value="312" hint="6 failed" accent="success" />
            </div>
          </Section>
        </div>
      </ScenePage>
    </WorkspaceScene>
  );
}
