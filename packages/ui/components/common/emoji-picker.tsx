// The full emoji picker. Its code and data load only when it is first shown.
import { useEffect, useRef } from 'react';
import { useLatestRef } from '@ondix/core';
import { useTheme } from './theme-provider';

export interface EmojiPickerProps {
  onSelect: (emoji: string) => void;
}

export function EmojiPicker({ onSelect }: EmojiPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  // The effect reads the callback through this ref at each choice, so a new onSelect does not
  // rebuild the picker.
  const onSelectRef = useLatestRef(onSelect);
  const { resolvedTheme } = useTheme();

  useEffect(() => {
    // The imports may finish after an unmount or a theme change; this flag stops that late run
    // from putting its picker into the element.
    let cancelled = false;
    const element = host.current;
    void Promise.all([import('emoji-mart'), import('@emoji-mart/data')]).then(([{ Picker }, data]) => {
      if (cancelled || !element) return;
      const picker = new Picker({
        data: data.default,
        theme: resolvedTheme ?? 'auto',
        previewPosition: 'none',
        skinTonePosition: 'search',
        onEmojiSelect: (emoji: { native?: string }) => {
          // An emoji without a native character is dropped, since the callback takes a string.
          if (emoji.native) onSelectRef.current(emoji.native);
        },
      });
      element.replaceChildren(picker as unknown as Node);
    });
    return () => {
      cancelled = true;
      element?.replaceChildren();
    };
  }, [resolvedTheme, onSelectRef]);

  // The minimum size holds the picker's place while its modules load.
  return <div ref={host} data-slot="emoji-picker" className="min-h-[435px] min-w-[352px]" />;
}

export default EmojiPicker;
