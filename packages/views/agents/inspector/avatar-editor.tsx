/*
 * Shows an agent's avatar and, for a user who may edit, lets a click on it replace the image. The
 * visible button opens a hidden file input; the chosen file is uploaded first, and the link that
 * comes back is then sent through onUpdate as avatar_url. While the upload runs, the button is
 * disabled and a spinner covers the image.
 */
import { api, useFileUpload, type Agent, type UpdateAgentRequest } from '@ondix/core';
import { ActorAvatar, useUploadFailureText } from '@ondix/views/common';
import { Camera, Loader2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

const AVATAR_SIZE = 56;

export interface AvatarEditorProps {
  agent: Pick<Agent, 'id'>;
  canEdit: boolean;
  onUpdate: (change: UpdateAgentRequest) => Promise<unknown>;
}

export function AvatarEditor({ agent, canEdit, onUpdate }: AvatarEditorProps) {
  const { t } = useTranslation('agents');
  const input = useRef<HTMLInputElement>(null);
  const { upload, uploading } = useFileUpload(api);
  const uploadFailure = useUploadFailureText();
  // Drawn without its profile link, because in the editable view it sits inside a button and a
  // link there would compete for the click.
  const avatar = <ActorAvatar actorType="agent" actorId={agent.id} size={AVATAR_SIZE} profileLink={false} className="rounded-xl" />;

  // Placed after the hooks, since React needs the same hooks on each render even if canEdit
  // changes.
  if (!canEdit) return <div className="inline-flex overflow-hidden rounded-xl">{avatar}</div>;

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input is cleared, as clearing it also empties its file list.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again uploads it again.
    event.target.value = '';
    // No file was chosen, so there is nothing to upload.
    if (!file) return;
    try {
      const result = await upload(file);
      await onUpdate({ avatar_url: result.link });
      toast.success(t('inspector.avatar_updated_toast'));
    } catch (error) {
      toast.error(uploadFailure(error, t('inspector.avatar_upload_failed_toast')));
    }
  };

  return (
    <>
      <button
        type="button"
        disabled={uploading}
        aria-label={t('inspector.change_avatar_aria')}
        onClick={() => input.current?.click()}
        className="group relative inline-flex overflow-hidden rounded-xl focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
      >
        {avatar}
        <span
          aria-hidden="true"
          className={
            uploading
              ? 'absolute inset-0 flex items-center justify-center bg-black/45 text-white'
              : 'absolute inset-0 flex items-center justify-center bg-black/45 text-white opacity-0 transition-opacity group-hover:opacity-100'
          }
        >
          {uploading ? <Loader2 className="size-5 animate-spin" /> : <Camera className="size-5" />}
        </span>
      </button>
      <input ref={input} type="file" accept="image/*" className="hidden" onChange={(event) => void onFile(event)} />
    </>
  );
}
