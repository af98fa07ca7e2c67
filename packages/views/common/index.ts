export * from './task-transcript';
