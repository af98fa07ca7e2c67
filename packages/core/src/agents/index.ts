export * from './stores';
export { invalidateSquadMemberStatusQueries } from './squad-member-status';
