/*
 * Lets the user upload, replace or remove an avatar image. The component is controlled: it uploads
 * the picked file, hands the resulting link to `onChange`, and shows whatever `value` the parent
 * passes back. Its own state is limited to the upload in progress and the last value whose image
 * could not be loaded.
 */
import { api, useFileUpload, useServerFileUrl } from '@ondix/core';
import { useUploadFailureText } from '@ondix/views/common';
import { cn } from '@ondix/ui/lib';
import { Camera, ImagePlus, Loader2, X } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

export interface AvatarPickerProps {
  /**
   * Null, undefined and an empty string all give the empty, dashed picker.
   */
  value: string | null | undefined;
  /**
   * Called with the link once an upload has succeeded, or with null when the picture is removed.
   */
  onChange: (value: string | null) => void;
  /**
   * Width and height in pixels.
   */
  size?: number;
}

export function AvatarPicker({ value, onChange, size = 56 }: AvatarPickerProps) {
  const { t } = useTranslation('agents');
  const input = useRef<HTMLInputElement>(null);
  // The value whose image failed to load; a new value gets its own chance.
  const [brokenValue, setBrokenValue] = useState<string | null>(null);
  const { upload, uploading } = useFileUpload(api);
  const uploadFailure = useUploadFailureText();
  // Comparing values instead of keeping a flag needs no reset: after 'a.png' fails, passing
  // 'b.png' makes this true again at once. While it is false, the button offers an upload and the
  // remove button is hidden.
  const shown = !!value && brokenValue !== value;
  const picture = useServerFileUrl(value);

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Without this, picking the same file again would fire no change event, so a failed upload
    // could not be retried with it. The file is taken out first, because clearing the input also
    // empties its file list.
    event.target.value = '';
    if (!file) return;
    // The input's `accept` is just a hint to the file dialog, so the type is checked here too. A
    // file whose type the browser can't tell has an empty type and is refused.
    if (!file.type.startsWith('image/')) {
      toast.error(t('create_dialog.avatar.select_image_toast'));
      return;
    }
    try {
      const result = await upload(file);
      // Reached after a successful upload, so a failure leaves the parent's value as it was.
      onChange(result.link);
    } catch (error) {
      toast.error(uploadFailure(error, t('create_dialog.avatar.upload_failed_toast')));
    }
  };

  return (
    <div className="relative shrink-0" style={{ width: size, height: size }}>
      <button
        type="button"
        disabled={uploading}
        onClick={() => input.current?.click()}
        aria-label={t(shown ? 'create_dialog.avatar.change_aria' : 'create_dialog.avatar.upload_aria')}
        className={cn(
          'group relative flex size-full items-center justify-center overflow-hidden rounded-xl text-muted-foreground transition-colors',
          shown ? 'bg-muted' : 'border border-dashed border-border hover:border-foreground/30 hover:bg-accent/50',
        )}
      >
        {shown && (
          <img src={picture ?? undefined} alt="" className="size-full object-cover" onError={() => setBrokenValue(value ?? null)} />
        )}
        {shown && <span className="absolute inset-0 bg-black/0 transition-colors group-hover:bg-black/40" aria-hidden="true" />}
        <span className={cn('absolute inset-0 flex items-center justify-center', shown && 'text-white opacity-0 group-hover:opacity-100')}>
          {uploading ? (
            <Loader2 className="size-5 animate-spin" aria-hidden="true" />
          ) : shown ? (
            <Camera className="size-5" aria-hidden="true" />
          ) : (
            <ImagePlus className="size-5" aria-hidden="true" />
          )}
        </span>
      </button>
      {shown && !uploading && (
        <button
          type="button"
          aria-label={t('create_dialog.avatar.remove_aria')}
          onClick={(event) => {
            // Keeps the click from handlers on elements around the picker. The upload button is a
            // sibling, not a parent, and would not receive it anyway.
            event.stopPropagation();
            onChange(null);
          }}
          className="absolute -top-1.5 -right-1.5 flex size-5 items-center justify-center rounded-full border border-border bg-background text-muted-foreground shadow-sm hover:text-foreground"
        >
          <X className="size-3" aria-hidden="true" />
        </button>
      )}
      <input ref={input} type="file" accept="image/*" className="hidden" onChange={(event) => void onFile(event)} />
    </div>
  );
}
