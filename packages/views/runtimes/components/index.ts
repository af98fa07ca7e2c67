export * from './provider-logo';
export * from './provider-logos';
export { markOf, PROVIDER_MARKS, type ImageMark, type LogoMark, type VectorMark } from './provider-marks';
export * from './health';
export * from './kpi-card';
export { ROW_ICONS } from './row-icons';
