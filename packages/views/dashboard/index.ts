export { DashboardPage } from './dashboard-page';
export * from './data';
