export * from './gantt-days';
export * from './gantt-geometry';
export * from './gantt-axis';
export * from './gantt-background';
export * from './scheduled-row';
export * from './gantt-view';
