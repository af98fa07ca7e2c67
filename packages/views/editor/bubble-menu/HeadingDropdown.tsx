/*
 * Offers plain text and heading levels 1 to 3 for the selected block through a ChoiceMenu. The
 * trigger's text, its pressed look and the ticks follow activeLevel alone, so the caller must pass
 * the new level after each change in the editor. A pick runs as one editor command chain, after
 * which the menu closes and hands the focus back.
 */
import type { Editor } from '@tiptap/core';
import { Heading1, Heading2, Heading3, Pilcrow } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ChoiceMenu } from './choice-menu';

export interface HeadingDropdownProps {
  editor: Editor;
  onOpenChange?: (open: boolean) => void;
  /** 1 to 3, or 0 outside headings. */
  activeLevel: number;
}

const LEVELS = [
  { level: 1, icon: <Heading1 /> },
  { level: 2, icon: <Heading2 /> },
  { level: 3, icon: <Heading3 /> },
] as const;

export function HeadingDropdown({ editor, onOpenChange, activeLevel }: HeadingDropdownProps) {
  const { t } = useTranslation('editor', { keyPrefix: 'bubble_menu.heading_dropdown' });
  return (
    <ChoiceMenu
      ariaLabel={activeLevel ? `H${activeLevel}` : t('text')}
      trigger={<span className="min-w-6 text-xs">{activeLevel ? `H${activeLevel}` : t('text')}</span>}
      pressed={activeLevel > 0}
      onOpenChange={onOpenChange}
      onClosed={() => editor.commands.focus()}
      entries={[
        {
          key: 'paragraph',
          label: t('normal_text'),
          icon: <Pilcrow />,
          ticked: activeLevel === 0,
          onPick: () => editor.chain().focus().setParagraph().run(),
        },
        ...LEVELS.map(({ level, icon }) => ({
          key: `h${level}`,
          label: t(`heading_${level}`),
          icon,
          ticked: activeLevel === level,
          // A toggle, so picking the ticked level undoes it: on an H2, "Heading 2" gives a plain
          // paragraph.
          onPick: () => editor.chain().focus().toggleHeading({ level }).run(),
        })),
      ]}
    />
  );
}
