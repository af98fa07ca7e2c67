export * from './label-colors';
export * from './label-chip';
export * from './color-palette';
export * from './labels-panel';
export * from './label-picker';
