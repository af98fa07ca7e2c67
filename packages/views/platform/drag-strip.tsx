/** The 48 px window-drag strip at the top of full-window pages outside the shell. */
export function DragStrip() {
  return <div aria-hidden="true" data-slot="drag-strip" className="h-12 w-full shrink-0 [-webkit-app-region:drag]" />;
}
