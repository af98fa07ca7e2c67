export * from './content-editor';
