/*
 * Edits the address of the link at the selection in a one-line input. The link's present href
 * fills the input at mount; Enter or the apply button sends the text through normalizeUrl, and the
 * outcome decides whether the link is left alone, removed or set. Applying and removing both act
 * on the editor first and then call onClose.
 */
import type { Editor } from '@tiptap/core';
import { Check, Unlink, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { MenuButton, MenuDivider } from './menu-button';
import { normalizeUrl } from './normalize-url';

export interface LinkEditBarProps {
  editor: Editor;
  onClose: () => void;
}

export function LinkEditBar({ editor, onClose }: LinkEditBarProps) {
  const { t } = useTranslation('editor', { keyPrefix: 'bubble_menu' });
  // Read once at mount, so the remove button neither appears nor vanishes while the bar is open.
  const [wasInLink] = useState(() => editor.isActive('link'));
  const [value, setValue] = useState(() => String(editor.getAttributes('link').href ?? ''));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  const apply = () => {
    const href = normalizeUrl(value);
    // On a refusal the bar stays open and keeps the typed text, so that it can be corrected.
    if (href === null) {
      toast.error(t('link_refused'));
      input.current?.focus();
      return;
    }
    // The whole link the selection touches changes, not a part of it.
    const chain = editor.chain().focus().extendMarkRange('link');
    if (href === '') chain.unsetLink().run();
    else chain.setLink({ href }).run();
    onClose();
  };
  const remove = () => {
    editor.chain().focus().extendMarkRange('link').unsetLink().run();
    onClose();
  };

  return (
    <div className="flex items-center gap-0.5 pl-1">
      <input
        ref={input}
        value={value}
        placeholder="https://..."
        aria-label={t('url_aria_label')}
        spellCheck={false}
        className="h-7 w-60 rounded-md bg-transparent px-1.5 text-sm outline-none placeholder:text-muted-foreground/70"
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          // The Enter that confirms an input method's composition must not apply a half-typed
          // address.
          if (event.nativeEvent.isComposing) return;
          if (event.key === 'Enter') {
            event.preventDefault();
            apply();
          } else if (event.key === 'Escape') {
            // Closes this face only; a surrounding box that closes on Escape stays open.
            event.preventDefault();
            event.stopPropagation();
            onClose();
          }
        }}
      />
      <MenuDivider />
      <MenuButton label={t('link_apply')} onPress={apply}>
        <Check />
      </MenuButton>
      {wasInLink && (
        <MenuButton label={t('link_remove')} onPress={remove}>
          <Unlink />
        </MenuButton>
      )}
      <MenuButton label={t('link_close')} onPress={onClose}>
        <X />
      </MenuButton>
    </div>
  );
}
