export { SquadsPage } from './squads-page';
export { SquadDetailPage } from './squad-detail-page';
// Squad views shared with other screens.
export * from './components';
