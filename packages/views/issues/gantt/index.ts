export * from './gantt-days';
export * from './gantt-geometry';
export * from './gantt-axis';
export * from './gantt-background';
export * from './scheduled-row';
export * from './gantt-view';
export { ProjectGanttRoute, PROJECT_GANTT_VIEW_KEY } from './gantt-route';
