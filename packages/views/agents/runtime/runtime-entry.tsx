// What one runtime line shows in both runtime controls.
import { isolateUserText, type AgentRuntime, type Member } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ProviderLogo } from '@ondix/views/runtimes';
import { Lock } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Looks the owner up by user_id in the member list. The result is null both for a runtime without
 * owner and for one whose owner is not among the members, for example after loading only part of
 * them; callers then fall back to the device text.
 */
export function runtimeOwner(runtime: Pick<AgentRuntime, 'owner_id'>, members: readonly Member[]): Member | null {
  return runtime.owner_id ? (members.find((member) => member.user_id === runtime.owner_id) ?? null) : null;
}

/**
 * Accepts a missing runtime, which counts as offline, as does each status other than exactly
 * "online".
 */
export const isOnline = (runtime: Pick<AgentRuntime, 'status'> | null | undefined) => runtime?.status === 'online';

/**
 * With a label the dot is announced as an image under that text. Without one it is hidden from
 * screen readers, so the state is then carried by colour alone.
 */
export function StatusDot({ online, label }: { online: boolean; label?: string }) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={cn('size-1.5 shrink-0 rounded-full', online ? 'bg-success' : 'bg-muted-foreground/40')}
    />
  );
}

export function CloudBadge() {
  const { t } = useTranslation('agents');
  return (
    <span className="shrink-0 rounded border border-border px-1 text-[10px] leading-4 font-medium text-muted-foreground">
      {t('create_dialog.runtime_cloud_badge')}
    </span>
  );
}

export function PrivateBadge() {
  const { t } = useTranslation('agents');
  return (
    <span className="inline-flex shrink-0 items-center gap-0.5 text-[10px] font-medium text-muted-foreground">
      <Lock aria-hidden="true" className="size-2.5" />
      {t('create_dialog.runtime_private_badge')}
    </span>
  );
}

export interface RuntimeEntryProps {
  runtime: AgentRuntime;
  members: readonly Member[];
  /**
   * Decided by the caller; it only adds the private badge here. Dimming the line and blocking the
   * click stay with the element around it.
   */
  locked: boolean;
  /**
   * Has an effect only when the owner is found, since otherwise no avatar is drawn.
   */
  avatarSize: number;
  /** The inspector joins owner and device with a middle dot; the dialog shows one of them. */
  ownerAndDevice?: boolean;
}

/**
 * The second line depends on what is known. For owner Bob and device "laptop" it reads "Bob ·
 * laptop" with ownerAndDevice and just "Bob" without it. If the device text is empty the owner
 * stands alone, and if the owner is not found the device text does. The same flag gives the status
 * dot its spoken label.
 */
export function RuntimeEntry({ runtime, members, locked, avatarSize, ownerAndDevice = false }: RuntimeEntryProps) {
  const { t } = useTranslation('agents');
  // One lookup serves both the avatar and the text, so the two cannot name different people.
  const owner = runtimeOwner(runtime, members);
  const online = isOnline(runtime);
  return (
    <span className="flex min-w-0 flex-1 items-center gap-2.5">
      <ProviderLogo provider={runtime.provider} className="size-4 shrink-0" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate text-sm">{runtime.name}</span>
          {runtime.runtime_mode === 'cloud' && <CloudBadge />}
          {locked && <PrivateBadge />}
        </span>
        <span className="flex min-w-0 items-center gap-1 text-xs text-muted-foreground">
          {owner && <ActorAvatar actorType="member" actorId={owner.user_id} size={avatarSize} />}
          <span className="truncate">
            {owner && ownerAndDevice && runtime.device_info
              ? `${isolateUserText(owner.name)} · ${runtime.device_info}`
              : (owner?.name ?? runtime.device_info)}
          </span>
        </span>
      </span>
      <StatusDot online={online} label={ownerAndDevice ? t(online ? 'pickers.runtime_online' : 'pickers.runtime_offline') : undefined} />
    </span>
  );
}
