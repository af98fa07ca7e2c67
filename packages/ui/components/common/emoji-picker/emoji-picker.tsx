import data from '@emoji-mart/data';
import { Picker } from 'emoji-mart';
import { useLatestRef } from '@ondix/core';
import { useEffect, useRef } from 'react';
import { useTheme } from '../theme-provider';

export interface EmojiPickerProps {
  /** Receives the chosen emoji's native character string. */
  onSelect: (emoji: string) => void;
}

/**
 * The emoji kit's full picker in a container of its own. Its own module, so callers can load it
 * only when asked for.
 */
export function EmojiPicker({ onSelect }: EmojiPickerProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useLatestRef(onSelect);
  // The kit draws its own colours; it follows the app's theme, not only the system's.
  const { resolvedTheme } = useTheme();

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    const picker = new Picker({
      data,
      theme: resolvedTheme ?? 'auto',
      set: 'native',
      previewPosition: 'none',
      skinTonePosition: 'search',
      maxFrequentRows: 2,
      // Read at each choice, so a new callback takes effect without a new picker.
      onEmojiSelect: (emoji: { native: string }) => latest.current(emoji.native),
    });
    host.appendChild(picker as unknown as Node);
    return () => host.replaceChildren();
  }, [resolvedTheme, latest]);

  return <div ref={container} data-slot="emoji-picker" />;
}

export default EmojiPicker;
