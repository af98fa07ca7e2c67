/*
 * Draws one inline mark as a MenuButton. A press runs the entry of toggleMarkActions for that mark
 * on the editor; isActive only sets the pressed look.
 */
import type { Editor } from '@tiptap/core';
import type { ReactNode } from 'react';
import { toggleMarkActions, type MarkName } from './formats';
import { MenuButton } from './menu-button';

export interface MarkButtonProps {
  editor: Editor;
  mark: MarkName;
  icon: ReactNode;
  label: string;
  shortcut: string;
  isActive: boolean;
}

export function MarkButton({ editor, mark, icon, label, shortcut, isActive }: MarkButtonProps) {
  return (
    <MenuButton label={label} hint={shortcut} pressed={isActive} onPress={() => toggleMarkActions[mark](editor)}>
      {icon}
    </MenuButton>
  );
}
