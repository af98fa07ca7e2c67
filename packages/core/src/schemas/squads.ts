/*
 * Checks squad answers and supplies the empty values that can stand in for them. The records are
 * loose, so fields not named here pass through unchanged. A default covers absence only: a missing
 * `member_preview` reads as an empty list, while null there fails the whole answer.
 */
import { z } from './zod';
import { listDefault, nullWhenAbsent, numDefault, str, strDefault } from './rules';

export const SquadMemberPreviewSchema = z.looseObject({
  member_type: str(),
  member_id: str(),
  role: strDefault(),
});

/**
 * `avatar_url` and the archive fields accept null as well as absence, and both read as null;
 * `description` accepts absence but not null.
 */
export const SquadSchema = z.looseObject({
  id: str(),
  workspace_id: str(),
  name: str(),
  description: strDefault(),
  instructions: strDefault(),
  avatar_url: nullWhenAbsent(),
  leader_id: str(),
  creator_id: str(),
  created_at: str(),
  updated_at: str(),
  archived_at: nullWhenAbsent(),
  archived_by: nullWhenAbsent(),
  member_count: numDefault(0),
  member_preview: listDefault(SquadMemberPreviewSchema),
});

export const SquadListSchema = z.array(SquadSchema);

export const SquadActiveIssueBriefSchema = z.looseObject({
  issue_id: str(),
  identifier: str(),
  title: str(),
  issue_status: str(),
});

export const SquadMemberStatusListResponseSchema = z.looseObject({
  members: listDefault(
    z.looseObject({
      member_type: str(),
      member_id: str(),
      status: nullWhenAbsent(),
      active_issues: listDefault(SquadActiveIssueBriefSchema),
      last_active_at: nullWhenAbsent(),
    }),
  ),
});

/**
 * parseWithFallback returns its fallback uncopied, so changing this object would change later
 * fallbacks too.
 */
export const EMPTY_SQUAD = {
  id: '',
  workspace_id: '',
  name: '',
  description: '',
  instructions: '',
  avatar_url: null,
  leader_id: '',
  creator_id: '',
  created_at: '',
  updated_at: '',
  archived_at: null,
  archived_by: null,
  member_count: 0,
  member_preview: [],
};
export const EMPTY_SQUAD_LIST = [];
export const EMPTY_SQUAD_MEMBER_STATUS_LIST = { members: [] };
