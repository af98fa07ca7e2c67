import { useLatestRef } from '@ondix/core';
import { Input } from '@ondix/ui/components/ui';
import { useCallback, useEffect, useRef, useState } from 'react';

export const SESSION_TITLE_MAX = 200;

export interface SessionRenameInputProps {
  initialValue: string;
  onSubmit(text: string): void;
  onCancel(): void;
  /** The column commits on blur; the menu moves focus as the pointer moves, so it commits on a press outside instead. */
  commitOnBlur?: boolean;
}

/** The trimmed name to send, or null when nothing should be sent. */
export function renameToSend(text: string, storedTitle: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === storedTitle ? null : trimmed;
}

export function SessionRenameInput({ initialValue, onSubmit, onCancel, commitOnBlur = false }: SessionRenameInputProps) {
  const [value, setValue] = useState(initialValue);
  const ref = useRef<HTMLInputElement>(null);
  const valueRef = useRef(value);
  const done = useRef(false);
  const latest = useLatestRef({ onSubmit, onCancel });
  // One ending only: Enter followed by the blur it causes submits once.
  const finish = useCallback(
    (submit: boolean) => {
      if (done.current) return;
      done.current = true;
      if (submit) latest.current.onSubmit(valueRef.current);
      else latest.current.onCancel();
    },
    [latest],
  );

  useEffect(() => {
    ref.current?.focus();
    ref.current?.select();
  }, []);

  useEffect(() => {
    if (commitOnBlur) return;
    // Capture: the press is seen before the control under it handles it.
    const onPress = (event: PointerEvent) => {
      if (ref.current && event.target instanceof Node && ref.current.contains(event.target)) return;
      finish(true);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [commitOnBlur, finish]);

  return (
    <Input
      ref={ref}
      data-slot="session-rename-input"
      aria-label="Rename chat session"
      value={value}
      maxLength={SESSION_TITLE_MAX}
      onChange={(event) => {
        valueRef.current = event.target.value;
        setValue(event.target.value);
      }}
      onKeyDown={(event) => {
        // Nothing typed here may reach the row or the menu's highlight and typeahead.
        event.stopPropagation();
        if (event.key === 'Enter') {
          event.preventDefault();
          finish(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          finish(false);
        }
      }}
      onBlur={commitOnBlur ? () => finish(true) : undefined}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      className="h-7 min-w-0 flex-1 px-2 text-sm"
    />
  );
}
