// The chat button floats over the bottom-right corner of every workspace page; an action bar
// that ends in that corner pads its right side by the room the shell sets aside for the button
// (nothing outside the shell, so scenes and tests lay out as before).
export const CHAT_FAB_CLEARANCE = 'pr-[var(--chat-fab-clearance,0px)]';
