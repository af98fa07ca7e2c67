export { medianMs, printFigure, printRatio, quantile, repeats, sized, SMOKE } from './measure';
