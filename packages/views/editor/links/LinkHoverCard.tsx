/*
 * Shows a small card beside a hovered link with its address and buttons to copy or open it. The
 * caller owns the hover state and the card's ref, and is told when the pointer enters or leaves
 * the card. The card is drawn into the document body, first hidden so that it can be measured,
 * then at the position worked out from the link and its own size.
 */
import { useLayoutEffect, useState, type MouseEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Copy, ExternalLink } from 'lucide-react';
import { useWorkspaceSlug } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { openLink } from './open-link';
import { truncateUrl, visibleAddress } from './truncate-url';
import type { LinkHoverState } from './use-link-hover';

const GAP = 4;
const MARGIN = 8;

export interface LinkHoverCardProps {
  state: LinkHoverState;
  cardRef: RefObject<HTMLDivElement | null>;
  onCardEnter: () => void;
  onCardLeave: () => void;
}

/**
 * Prefers the space below the link and flips above when the card would cross the bottom margin. In
 * a window 800 high, a link from 760 to 780 and a card 30 high give 784 + 30 = 814, past 792, so
 * the top becomes 760 - 4 - 30 = 726.
 */
function place(anchor: HTMLElement, card: HTMLElement): { top: number; left: number } {
  const link = anchor.getBoundingClientRect();
  const { width, height } = card.getBoundingClientRect();
  let top = link.bottom + GAP;
  if (top + height > window.innerHeight - MARGIN) top = link.top - GAP - height;
  const left = Math.min(Math.max(link.left, MARGIN), window.innerWidth - width - MARGIN);
  // The margin is applied last, so a card too large for the window keeps its top left corner in
  // view.
  return { top: Math.max(top, MARGIN), left: Math.max(left, MARGIN) };
}

export function LinkHoverCard({ state, cardRef, onCardEnter, onCardLeave }: LinkHoverCardProps) {
  const { t } = useTranslation('editor');
  const slug = useWorkspaceSlug();
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const { visible, anchor, href } = state;

  // Runs after the card is in the document but before the browser paints, so the hidden card at 0,
  // 0 is measured and moved without a flash.
  useLayoutEffect(() => {
    // Placed when shown and when the link changes; it does not follow scrolling.
    if (!visible || !anchor || !cardRef.current) setPosition(null);
    else setPosition(place(anchor, cardRef.current));
  }, [visible, anchor, cardRef]);

  if (!visible || !anchor) return null;
  // React passes events from a portal to the component's React ancestors, so without this a click
  // on a button would also reach handlers around the card.
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const copy = async (event: MouseEvent) => {
    swallow(event);
    try {
      // Copies the address as the link holds it, not the encoded or shortened form on display. A
      // missing clipboard throws inside the `try` as well, so it ends in the failure toast.
      await navigator.clipboard.writeText(href);
      toast.success(t('link_hover.link_copied'));
    } catch {
      toast.error(t('link_hover.copy_failed'));
    }
  };
  const open = (event: MouseEvent) => {
    swallow(event);
    openLink(href, slug);
  };
  return createPortal(
    <div
      ref={cardRef}
      role="tooltip"
      className="link-hover-card fixed z-50 flex max-w-[28rem] items-center gap-1 rounded-md border border-border bg-popover py-0.5 pr-0.5 pl-2 text-xs text-popover-foreground shadow-md"
      style={position ? { top: position.top, left: position.left } : { top: 0, left: 0, visibility: 'hidden' }}
      onPointerEnter={onCardEnter}
      onPointerLeave={onCardLeave}
    >
      <span className="truncate text-muted-foreground" title={visibleAddress(href)}>
        {truncateUrl(visibleAddress(href))}
      </span>
      {[
        { label: t('link_hover.copy_link'), icon: <Copy />, action: copy },
        { label: t('link_hover.open_link'), icon: <ExternalLink />, action: open },
      ].map(({ label, icon, action }) => (
        <Tooltip key={label}>
          <TooltipTrigger render={<Button variant="ghost" size="icon-xs" aria-label={label} onClick={(e) => void action(e)} />}>
            {icon}
          </TooltipTrigger>
          <TooltipContent>{label}</TooltipContent>
        </Tooltip>
      ))}
    </div>,
    document.body,
  );
}
