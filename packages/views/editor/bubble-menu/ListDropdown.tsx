/*
 * Lets the selected blocks become a bullet list, an ordered list or no list through a ChoiceMenu.
 * The caller's isBullet and isOrdered set the ticks, the pressed look and the trigger's icon;
 * picks run as editor command chains.
 */
import type { Editor } from '@tiptap/core';
import { List, ListOrdered } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ChoiceMenu } from './choice-menu';

export interface ListDropdownProps {
  editor: Editor;
  onOpenChange?: (open: boolean) => void;
  isBullet: boolean;
  isOrdered: boolean;
}

/**
 * With neither flag set the trigger shows the bullet icon, unpressed.
 */
export function ListDropdown({ editor, onOpenChange, isBullet, isOrdered }: ListDropdownProps) {
  const { t } = useTranslation('editor', { keyPrefix: 'bubble_menu' });
  return (
    <ChoiceMenu
      label={t('list')}
      ariaLabel={t('list')}
      trigger={isOrdered ? <ListOrdered /> : <List />}
      pressed={isBullet || isOrdered}
      onOpenChange={onOpenChange}
      onClosed={() => editor.commands.focus()}
      entries={[
        {
          key: 'bullet',
          label: t('list_dropdown.bullet_list'),
          icon: <List />,
          ticked: isBullet,
          // A toggle: picking the ticked kind takes the list away again.
          onPick: () => editor.chain().focus().toggleBulletList().run(),
        },
        {
          key: 'ordered',
          label: t('list_dropdown.ordered_list'),
          icon: <ListOrdered />,
          ticked: isOrdered,
          onPick: () => editor.chain().focus().toggleOrderedList().run(),
        },
      ]}
    />
  );
}
