export * from './quick-create';
