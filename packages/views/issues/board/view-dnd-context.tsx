import { DndContext } from '@dnd-kit/core';
import type { ComponentProps } from 'react';

/**
 * The drag layer of the board, the swimlanes and the list, with an empty last child of its own.
 * Once mounted, the kit adds its screen-reader texts after its children; the view before them
 * would stop being a last child, and a `:last-child` rule with descendants in the stylesheet (the
 * long-text editor's) makes the browser restyle everything beneath it: a second style pass over
 * the whole view, right after its first frame.
 */
export function ViewDndContext({ children, ...props }: ComponentProps<typeof DndContext>) {
  return (
    <DndContext {...props}>
      {children}
      <span hidden />
    </DndContext>
  );
}
