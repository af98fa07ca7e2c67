// The chart kit's own tick spacing and text-measuring cache, which the axis tests hold ours against.
declare module 'recharts/es6/cartesian/getTicks' {
  export { getTicks } from 'recharts/types/cartesian/getTicks';
}
declare module 'recharts/es6/util/DOMUtils' {
  export { clearStringCache } from 'recharts/types/util/DOMUtils';
}
