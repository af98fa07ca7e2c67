export { SquadsPage } from './squads-page';
export { SquadDetailPage } from './squad-detail-page';
