// The chat button floats over the bottom-right corner of every workspace page, in the room the
// shell sets aside as --chat-fab-clearance (unset outside the shell, so scenes and tests lay out
// as before).

/** An action bar that ends in that corner pads its right side clear of the button. */
export const CHAT_FAB_CLEARANCE = 'pr-[var(--chat-fab-clearance,0px)]';

/** A scroll area whose last rows end in that corner lets them scroll up clear of the button. */
export const CHAT_FAB_SCROLL_CLEARANCE = 'pb-[var(--chat-fab-clearance,0px)]';
