export * from './provider-logo';
export * from './provider-logos';
export * from './health';
export * from './kpi-card';
