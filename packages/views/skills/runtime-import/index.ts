export { RuntimeLocalSkillImportPanel, runtimeLabel } from './runtime-local-skill-import-panel';
export { BulkImportSummary } from './bulk-import-summary';
export { SkillItem } from './skill-item';
export { IMPORT_CONCURRENCY, INITIAL_BULK_STATE, runBulkImport, importItems } from './bulk-import';
export type { BulkImportResult, BulkImportState } from './bulk-import';
