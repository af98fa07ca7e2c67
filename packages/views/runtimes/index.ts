// Runtime views shared with other screens: provider logos, health indicators, figure tiles,
// the display and time-zone helpers, prices and usage aggregation, the usage charts, the custom
// prices and the runtime usage section.
export * from './components';
export * from './display';
export * from './timezones';
export * from './pricing';
export * from './usage';
export * from './charts';
export * from './custom-pricing';
export * from './usage-section';
export { RuntimeDetailPage, RuntimeDetailRoute } from './detail';
export { RuntimesPage, type RuntimesPageProps } from './page';
