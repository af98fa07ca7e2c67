/*
 * Shows the account picture as a button that opens a hidden file input. The chosen file is
 * uploaded first, and the address that comes back is then saved on the account as `avatar_url`. No
 * preview is kept here: the picture is drawn from the `user` prop, so it changes when the parent
 * passes an updated record. While the upload runs, the button is disabled and shows a spinner.
 */
import { actorInitials, api, resolvePublicFileUrl, saveMyAccount, useFileUpload, type User } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { Camera, Loader2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ActorAvatarBase, useUploadFailureText } from '../../common';

/** The user's picture as a button: a chosen image is uploaded and becomes the account's avatar. */
export function ProfileAvatar({ user }: { user: User | null }) {
  const { t } = useTranslation('settings');
  const input = useRef<HTMLInputElement>(null);
  const { upload, uploading } = useFileUpload(api);
  const uploadFailure = useUploadFailureText();
  // Without a user the name is empty, and the avatar and its initials are built from that empty
  // text.
  const name = user?.name ?? '';

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is cleared, because clearing the value also empties its file list.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again starts a new upload.
    event.target.value = '';
    // The list may hold no file, and then nothing is uploaded and no toast appears.
    if (!file) return;
    try {
      const uploaded = await upload(file);
      // The upload alone leaves the account unchanged. If it throws, this save is skipped and the
      // old avatar stays.
      await saveMyAccount({ avatar_url: uploaded.url });
      toast.success(t('account.toast_avatar_updated'));
    } catch (error) {
      // Failures of the upload and of the save both end here, with the avatar text handed over as
      // the fallback.
      toast.error(uploadFailure(error, t('account.toast_avatar_failed')));
    }
  };

  return (
    <div className="flex items-center gap-4">
      <button
        type="button"
        data-slot="profile-avatar"
        disabled={uploading}
        aria-label={t('account.click_avatar_hint')}
        aria-busy={uploading}
        onClick={() => input.current?.click()}
        className="group relative size-16 shrink-0 overflow-hidden rounded-full outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40 disabled:cursor-wait"
      >
        <ActorAvatarBase name={name} initials={actorInitials(name)} avatarUrl={resolvePublicFileUrl(user?.avatar_url)} size={64} />
        <span
          aria-hidden="true"
          className={cn(
            'absolute inset-0 flex items-center justify-center rounded-full bg-black/0 text-white opacity-0 transition-[background-color,opacity]',
            'group-hover:bg-black/45 group-hover:opacity-100 group-focus-visible:bg-black/45 group-focus-visible:opacity-100',
            uploading && 'bg-black/45 opacity-100',
          )}
        >
          {uploading ? <Loader2 className="size-5 animate-spin" /> : <Camera className="size-5" />}
        </span>
      </button>
      <p className="text-sm text-muted-foreground">{t('account.click_avatar_hint')}</p>
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="hidden"
        tabIndex={-1}
        data-slot="profile-avatar-input"
        onChange={(event) => void onFile(event)}
      />
    </div>
  );
}
