/** The trigger of the inspector's editable pickers: borderless at rest, a hover background, content that may truncate. */
export const CHIP_CLASS =
  'inline-flex h-6 max-w-full min-w-0 items-center gap-1.5 rounded-md px-1.5 text-sm transition-colors hover:bg-accent data-[popup-open]:bg-accent';
