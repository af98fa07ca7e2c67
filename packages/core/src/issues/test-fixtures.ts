// Moved to ./test-fixtures.testing.ts; this re-export serves test files written before the move and goes soon.
// eslint-disable-next-line ondix/import-boundaries -- a test kit re-exported for tests only
export * from './test-fixtures.testing';
