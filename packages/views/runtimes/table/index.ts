export { RuntimeList } from './runtime-list';
export { COL_WIDTHS, createRuntimeColumns, type RuntimeRow, type RuntimeColumnOptions } from './runtime-columns';
export { COST_CELL_DAYS } from './cost-text';
