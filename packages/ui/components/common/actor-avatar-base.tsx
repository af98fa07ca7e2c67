import { BotIcon, UsersIcon } from 'lucide-react';
import { memo, useState } from 'react';
import { isSafeImageAddress, useServerFileUrl } from '@ondix/core';
import { cn } from '../../lib/utils';
import { CorvaneIcon } from '../ui/corvane-icon';

export interface ActorAvatarBaseProps {
  name: string;
  initials: string;
  avatarUrl?: string | null;
  isAgent?: boolean;
  isSystem?: boolean;
  isSquad?: boolean;
  /** Width and height in px. */
  size?: number;
  className?: string;
}

/** Marks that avatar groups read to size their "+N" bubble. */
function sizeMark(size: number): 'sm' | 'lg' | undefined {
  if (size <= 24) return 'sm';
  if (size >= 40) return 'lg';
  return undefined;
}

/** The picture of one actor: its image, or the brand mark, a robot, two people, or its initials. */
export function ActorAvatarBase({
  name,
  initials,
  avatarUrl,
  isAgent = false,
  isSystem = false,
  isSquad = false,
  size = 20,
  className,
}: ActorAvatarBaseProps) {
  // The failed address, so that a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownUrl = useServerFileUrl(isSafeImageAddress(avatarUrl) ? avatarUrl : null);
  const image = shownUrl && shownUrl !== failedUrl ? shownUrl : null;

  return (
    <span
      data-slot="avatar"
      data-size={sizeMark(size)}
      role="img"
      aria-label={name}
      title={name}
      className={cn(
        'relative inline-flex shrink-0 items-center justify-center overflow-hidden leading-none font-medium select-none',
        isSquad ? 'rounded-[25%]' : 'rounded-full',
        !image && 'bg-muted text-muted-foreground',
        className,
      )}
      style={{ width: size, height: size, fontSize: size * 0.45 }}
    >
      {image ? (
        <img src={image} alt={name} className="size-full object-cover" onError={() => setFailedUrl(image)} />
      ) : isSystem || isAgent || isSquad ? (
        <Glyph kind={isSystem ? 'system' : isAgent ? 'agent' : 'squad'} size={size} />
      ) : (
        <span aria-hidden="true">{initials}</span>
      )}
    </span>
  );
}

// The same drawing for every agent (or squad) of a size: a list that shows other actors in its
// avatars does not draw the icon again.
const Glyph = memo(function Glyph({ kind, size }: { kind: 'system' | 'agent' | 'squad'; size: number }) {
  const style = { width: size * 0.55, height: size * 0.55 };
  if (kind === 'system') return <CorvaneIcon noSpin style={style} />;
  return kind === 'agent' ? <BotIcon aria-hidden="true" style={style} /> : <UsersIcon aria-hidden="true" style={style} />;
});
