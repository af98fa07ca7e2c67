import type { ComponentProps } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { cn } from '../../lib/utils';

// The persisted split and the imperative panel handle come straight from the kit.
export { useDefaultLayout, usePanelRef, type PanelImperativeHandle, type PanelSize } from 'react-resizable-panels';

export function ResizablePanelGroup({ className, ...props }: ComponentProps<typeof Group>) {
  return <Group data-slot="resizable-panel-group" className={cn('h-full w-full', className)} {...props} />;
}

export function ResizablePanel(props: ComponentProps<typeof Panel>) {
  return <Panel data-slot="resizable-panel" {...props} />;
}

/** The separator's look: a 1px line, shown on hover, focus and while dragged, over a wider grab zone. */
export const SEPARATOR_CLASSES = [
  'group/handle relative z-10 flex w-0 items-center justify-center outline-none',
  'after:absolute after:inset-y-0 after:left-1/2 after:w-2 after:-translate-x-1/2',
  'before:absolute before:inset-y-0 before:left-1/2 before:w-px before:-translate-x-1/2 before:bg-transparent before:transition-colors before:duration-150',
  'hover:before:bg-border data-[separator=active]:before:bg-ring data-[separator=focus]:before:bg-ring data-[separator=hover]:before:bg-border',
  'aria-[orientation=horizontal]:h-0 aria-[orientation=horizontal]:w-full',
  'aria-[orientation=horizontal]:after:inset-x-0 aria-[orientation=horizontal]:after:inset-y-auto aria-[orientation=horizontal]:after:top-1/2 aria-[orientation=horizontal]:after:left-0 aria-[orientation=horizontal]:after:h-2 aria-[orientation=horizontal]:after:w-full aria-[orientation=horizontal]:after:translate-x-0 aria-[orientation=horizontal]:after:-translate-y-1/2',
  'aria-[orientation=horizontal]:before:inset-x-0 aria-[orientation=horizontal]:before:inset-y-auto aria-[orientation=horizontal]:before:top-1/2 aria-[orientation=horizontal]:before:left-0 aria-[orientation=horizontal]:before:h-px aria-[orientation=horizontal]:before:w-full aria-[orientation=horizontal]:before:translate-x-0 aria-[orientation=horizontal]:before:-translate-y-1/2',
].join(' ');

/**
 * Takes no width: an invisible 0.5rem grab zone over a 1px line that shows on hover and while dragged.
 * In a horizontal-orientation separator the axes swap.
 */
export function ResizableHandle({ withHandle, className, ...props }: ComponentProps<typeof Separator> & { withHandle?: boolean }) {
  return (
    <Separator data-slot="resizable-handle" className={cn(SEPARATOR_CLASSES, className)} {...props}>
      {withHandle && (
        <div className="z-10 h-6 w-1 shrink-0 rounded-lg bg-border group-aria-[orientation=horizontal]/handle:h-1 group-aria-[orientation=horizontal]/handle:w-6" />
      )}
    </Separator>
  );
}
