/** Cancels the subscription, timer or watcher it came from; calling it twice does nothing. */
export type Cancel = () => void;
