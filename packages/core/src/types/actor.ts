/** Who did or owns something. "member" ids are user ids, never membership ids. */
export type ActorType = 'member' | 'agent' | 'squad' | 'system';

/** An actor pair as filters and pickers hold it. */
export interface ActorRef {
  type: ActorType | (string & {});
  id: string;
}

/** Role of a user in a workspace. */
export type MemberRole = 'owner' | 'admin' | 'member';

/** Wire enums travel as strings; unknown values must pass through untouched. */
export type OpenString<T extends string> = T | (string & {});
