export { medianMs, printFigure } from './measure';
