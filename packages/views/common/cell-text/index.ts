export { useCellText } from './cell-text';
