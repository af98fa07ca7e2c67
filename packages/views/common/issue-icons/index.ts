export { StatusIcon, ProgressCircle, DoneIcon } from './status-icon';
export { PriorityIcon } from './priority-icon';
