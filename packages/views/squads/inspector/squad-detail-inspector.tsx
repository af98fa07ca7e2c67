// The left column of the squad page: avatar, name and description edited in place, then the details.
import type { Decision, Squad } from '@ondix/core';
import { PROP_ROW_GRID } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { useTimeAgo } from '@ondix/views/platform';
import { useTranslation } from 'react-i18next';
import { InspectorRow } from './inspector-row';
import { SquadAvatarEditor } from './squad-avatar-editor';
import { SquadDescriptionEditor } from './squad-description-editor';
import { SquadNameEditor } from './squad-name-editor';

/**
 * The page supplies the names, the count and the write callbacks; this column fetches none of them
 * itself and passes each callback down to one editor.
 */
export interface SquadDetailInspectorProps {
  squad: Squad;
  /**
   * Reaches the avatar editor, which uses it only for a squad that has a picture.
   */
  initials: string;
  memberCount: number;
  leaderName: string;
  creatorName: string;
  /**
   * True while the page stores the new link. The sending of the file before that is tracked inside
   * the avatar editor.
   */
  uploadingAvatar: boolean;
  /**
   * Gets the link of a picture already uploaded, not the file.
   */
  onUploadAvatar: (link: string) => Promise<unknown>;
  /**
   * Gets the name as typed, already checked not to be blank; a rejection keeps the rename popover
   * open with its draft.
   */
  onRename: (text: string) => Promise<unknown>;
  onUpdateDescription: (text: string) => Promise<unknown>;
  /** Whether the user may change the squad, and why not. */
  decision: Decision;
}

/**
 * The same decision goes to all three editors, so picture, name and description become editable or
 * read-only together.
 */
export function SquadDetailInspector(props: SquadDetailInspectorProps) {
  const { squad, decision } = props;
  const { t } = useTranslation('squads');
  const timeAgo = useTimeAgo();
  // A missing description becomes an empty string, which the editor shows as its placeholder text.
  // Leader and creator are each drawn from two sources: the avatar from the id on the squad, with
  // the leader looked up as an agent and the creator as a member, and the text from the name the
  // page resolved.
  return (
    <div data-slot="squad-inspector" className="flex flex-col gap-6 p-5">
      <div className="flex flex-col items-start gap-3">
        <SquadAvatarEditor
          squad={squad}
          initials={props.initials}
          uploading={props.uploadingAvatar}
          onUpload={props.onUploadAvatar}
          decision={decision}
        />
        <div className="flex w-full min-w-0 flex-col gap-0.5">
          <SquadNameEditor value={squad.name} onSave={props.onRename} decision={decision} />
          <SquadDescriptionEditor value={squad.description ?? ''} onSave={props.onUpdateDescription} decision={decision} />
        </div>
      </div>
      <section className="flex flex-col gap-1.5">
        <h3 className="text-xs font-medium tracking-wide text-muted-foreground/80 uppercase">{t('inspector.details_section')}</h3>
        <div className={PROP_ROW_GRID}>
          <InspectorRow
            label="Leader"
            content={
              <>
                <ActorAvatar actorType="agent" actorId={squad.leader_id} size={14} />
                <span className="truncate text-sm">{props.leaderName}</span>
              </>
            }
          />
          <InspectorRow label="Members" content={<span className="text-sm tabular-nums">{props.memberCount}</span>} />
          <InspectorRow
            label="Created by"
            content={
              <>
                <ActorAvatar actorType="member" actorId={squad.creator_id} size={14} />
                <span className="truncate text-sm">{props.creatorName}</span>
              </>
            }
          />
          <InspectorRow label="Created" content={<span className="text-sm text-muted-foreground">{timeAgo(squad.created_at)}</span>} />
          <InspectorRow label="Updated" content={<span className="text-sm text-muted-foreground">{timeAgo(squad.updated_at)}</span>} />
        </div>
      </section>
    </div>
  );
}
