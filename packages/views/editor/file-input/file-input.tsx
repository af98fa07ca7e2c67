// Least stand-ins for the editor's file controls: a chooser button, a drop zone and its overlay.
import { useCallback, useMemo, useRef, useState, type DragEvent } from 'react';
import { PaperclipIcon, UploadIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useLatestRef } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';

export interface FileUploadButtonProps {
  size?: 'sm' | 'default';
  multiple?: boolean;
  disabled?: boolean;
  onSelect: (file: File) => void;
}

/** Opens the file chooser; `onSelect` runs once per chosen file. */
export function FileUploadButton({ size = 'default', multiple = false, disabled, onSelect }: FileUploadButtonProps) {
  const { t } = useTranslation('ui');
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button
        type="button"
        variant="ghost"
        size={size === 'sm' ? 'icon-xs' : 'icon-sm'}
        disabled={disabled}
        aria-label={t('attach_file')}
        title={t('attach_file')}
        className="text-muted-foreground hover:text-foreground"
        onClick={() => input.current?.click()}
      >
        <PaperclipIcon />
      </Button>
      <input
        ref={input}
        type="file"
        hidden
        multiple={multiple}
        data-slot="file-upload-input"
        onChange={(event) => {
          for (const file of Array.from(event.target.files ?? [])) onSelect(file);
          // Cleared after the files are handed on; otherwise choosing the same file again would
          // leave the value unchanged and fire no change event.
          event.target.value = '';
        }}
      />
    </>
  );
}

/**
 * Goes by the advertised types because browsers hide the file list itself until the drop. A
 * dragged text selection or link has no 'Files' entry, so the handlers below leave it to its
 * default behaviour.
 */
const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

/**
 * Returns handlers to spread on the drop zone and a flag for showing the overlay. Turned off, the
 * hook returns no handlers, so a drop there gets the browser's own treatment.
 */
export function useFileDropZone({ onDrop, enabled = true }: { onDrop: (files: File[]) => void; enabled?: boolean }) {
  const [isDragOver, setDragOver] = useState(false);
  // Enter and leave events bubble up from child elements, so the hook counts them. Entering the
  // zone gives 1, moving onto a child gives 2, and the zone's own leave then brings it back to 1,
  // so the overlay does not flicker.
  const depth = useRef(0);
  // Read through a ref so that a new `onDrop` on each render does not rebuild the memoized
  // handlers.
  const onDropRef = useLatestRef(onDrop);
  const reset = useCallback(() => {
    depth.current = 0;
    setDragOver(false);
  }, []);
  const dropZoneProps = useMemo(
    () =>
      enabled
        ? {
            onDragEnter: (event: DragEvent) => {
              if (!hasFiles(event)) return;
              event.preventDefault();
              depth.current += 1;
              setDragOver(true);
            },
            onDragOver: (event: DragEvent) => {
              // Without this the browser refuses the drop and `onDrop` never runs.
              if (hasFiles(event)) event.preventDefault();
            },
            onDragLeave: (event: DragEvent) => {
              if (!hasFiles(event)) return;
              // Held at 0, so an unmatched leave cannot go negative and make the next enter count
              // as 0.
              depth.current = Math.max(0, depth.current - 1);
              if (depth.current === 0) setDragOver(false);
            },
            onDrop: (event: DragEvent) => {
              if (!hasFiles(event)) return;
              event.preventDefault();
              // A drop ends the drag without a leave event, so the count has to be cleared here or
              // the overlay would stay.
              reset();
              const files = Array.from(event.dataTransfer.files);
              if (files.length > 0) onDropRef.current(files);
            },
          }
        : {},
    [enabled, reset, onDropRef],
  );
  return { isDragOver: enabled && isDragOver, dropZoneProps };
}

/**
 * Fills the nearest positioned ancestor. It ignores the pointer, so drag events still reach the
 * elements beneath it and its appearance does not upset the enter and leave count.
 */
export function FileDropOverlay() {
  return (
    <div
      data-slot="file-drop-overlay"
      className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center rounded-[inherit] border-2 border-dashed border-brand/60 bg-brand/5 text-brand backdrop-blur-[1px]"
    >
      <UploadIcon className="size-5" />
    </div>
  );
}

/** Copies the markdown source as plain text; the completion fails when the clipboard refuses or is missing. */
export function copyMarkdown(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard) return Promise.reject(new Error('The clipboard is not available'));
  return navigator.clipboard.writeText(text);
}
