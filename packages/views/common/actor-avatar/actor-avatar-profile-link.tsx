import { PROFILE_LINK_CONTROL_SELECTOR } from '@ondix/ui/components/common';
import { useNavigation } from '@ondix/views/navigation';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

/**
 * Opens an actor's detail page from its avatar. Inside a control that owns its own click (a picker
 * button, a menu item, an option) it does nothing, so the control acts; anywhere else it stops the
 * event, so a surrounding row link does not also act.
 */
export function ActorAvatarProfileLink({ href, label, children }: { href: string; label?: string; children: ReactNode }) {
  const navigation = useNavigation();

  const open = (event: MouseEvent<HTMLSpanElement> | KeyboardEvent<HTMLSpanElement>) => {
    if (event.currentTarget.parentElement?.closest(PROFILE_LINK_CONTROL_SELECTOR)) return;
    event.preventDefault();
    event.stopPropagation();
    if ((event.metaKey || event.ctrlKey || event.shiftKey) && navigation.openInNewTab) navigation.openInNewTab(href);
    else navigation.push(href);
  };

  return (
    <span
      role="link"
      tabIndex={-1}
      aria-label={label}
      data-href={href}
      className="inline-flex cursor-pointer"
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open(event);
      }}
    >
      {children}
    </span>
  );
}
