export * from './presence-config';
