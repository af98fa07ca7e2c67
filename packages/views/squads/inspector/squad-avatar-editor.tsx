/*
 * Shows a squad's picture and, where the decision allows, lets the user replace it. The visible
 * button only clicks a hidden file input; the chosen file is then checked, uploaded, and its link
 * handed to onUpload, which saves it. Both stages share one busy flag, so the button stays
 * disabled from the start of the upload until the page's update is over.
 */
import { api, resolvePublicFileUrl, useFileUpload, type Decision, type Squad } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { useUploadFailureText, DeniedHint } from '@ondix/views/common';
import { cn } from '@ondix/ui/lib';
import { Camera, Loader2, Users } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

/**
 * Pixels, equal to the size-16 square drawn when there is no image, so the column does not shift
 * between the two.
 */
const SIZE = 64;

export interface SquadAvatarEditorProps {
  squad: Pick<Squad, 'name' | 'avatar_url'>;
  initials: string;
  /** The page's update runs. */
  uploading: boolean;
  onUpload: (link: string) => Promise<unknown>;
  decision: Decision;
}

/**
 * Initials matter only when avatar_url is set; a squad without one gets the icon instead.
 */
function SquadPicture({ squad, initials }: Pick<SquadAvatarEditorProps, 'squad' | 'initials'>) {
  if (!squad.avatar_url) {
    return (
      <span className="flex size-16 items-center justify-center rounded-xl bg-muted text-muted-foreground">
        <Users aria-hidden="true" className="size-7" />
      </span>
    );
  }
  return (
    <ActorAvatarBase
      name={squad.name}
      initials={initials}
      avatarUrl={resolvePublicFileUrl(squad.avatar_url)}
      size={SIZE}
      className="rounded-xl"
    />
  );
}

/** The squad's picture; a click chooses an image, which is uploaded and saved as the avatar. */
export function SquadAvatarEditor({ squad, initials, uploading, onUpload, decision }: SquadAvatarEditorProps) {
  const { t } = useTranslation('squads');
  const input = useRef<HTMLInputElement>(null);
  const files = useFileUpload(api);
  const uploadFailure = useUploadFailureText();
  // The hook's flag covers sending the file, the prop covers storing its link.
  const busy = uploading || files.uploading;

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing also empties its file list.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again uploads it again.
    event.target.value = '';
    // Cancelling the chooser can leave no file, which is not an error.
    if (!file) return;
    // The chooser offers images only, but can be told to show any file.
    if (!file.type.startsWith('image/')) {
      toast.error(t('inspector.avatar_not_image'));
      return;
    }
    // One try spans upload and save, so a rejection from either ends in the same error toast and
    // success is announced only after both.
    try {
      // Refuses a file over 100 MB before any request.
      const result = await files.upload(file);
      // Without a link there is nothing to store, so onUpload is not called.
      if (!result?.link) return;
      await onUpload(result.link);
      toast.success(t('inspector.avatar_updated_toast'));
    } catch (error) {
      toast.error(uploadFailure(error, t('inspector.avatar_upload_failed_toast')));
    }
  };

  // Placed after the hooks, so their order holds if the decision changes between renders.
  if (!decision.allowed) {
    return (
      <DeniedHint decision={decision} className="rounded-xl">
        <SquadPicture squad={squad} initials={initials} />
      </DeniedHint>
    );
  }

  return (
    <>
      <button
        type="button"
        disabled={busy}
        aria-label={t('inspector.change_avatar_aria')}
        onClick={() => input.current?.click()}
        className="group relative inline-flex overflow-hidden rounded-xl focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
      >
        <SquadPicture squad={squad} initials={initials} />
        <span
          aria-hidden="true"
          className={cn(
            'absolute inset-0 flex items-center justify-center bg-black/45 text-white transition-opacity',
            busy ? 'opacity-100' : 'opacity-0 group-hover:opacity-100',
          )}
        >
          {busy ? <Loader2 className="size-5 animate-spin" /> : <Camera className="size-5" />}
        </span>
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="hidden"
        data-slot="squad-avatar-input"
        onChange={(event) => void onFile(event)}
      />
    </>
  );
}
