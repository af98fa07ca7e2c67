export * from './runtime-machines';
export * from './workload-index';
