export { MembersList, SquadProfileCard } from './squad-profile-card';
export type { MembersListProps } from './squad-profile-card';
