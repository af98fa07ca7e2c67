import { useEffect } from 'react';
import { desktopBridge } from '../platform/desktop-bridge';
import { useTabHistory } from './tab-history';

/** The host's swipe gestures move the active tab through its history, like the buttons. */
export function useNativeNavigationGestures(): void {
  const { goBack, goForward } = useTabHistory();
  useEffect(() => desktopBridge()?.onNavigationGesture?.((gesture) => (gesture === 'back' ? goBack() : goForward())), [goBack, goForward]);
}
