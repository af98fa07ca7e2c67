/** The full-width field look of both squad pickers' triggers; `group` lets the chevron turn while open. */
export const SQUAD_PICKER_TRIGGER =
  'group flex min-h-10 w-full items-center gap-2 rounded-md border border-input bg-transparent px-2.5 py-1.5 text-left text-sm shadow-xs outline-none transition-[color,box-shadow,border-color] focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/35 data-popup-open:border-ring dark:bg-input/25';
