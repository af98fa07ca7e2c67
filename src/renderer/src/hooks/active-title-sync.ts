/*
 * Watches the document's title element and passes changed titles to whichever tab is active at
 * that moment, through the tab store.
 */
import { useEffect } from 'react';
import { getActiveTab, useTabStore } from '../stores/tab-store';

/** Copies every non-empty page title into the active tab. */
export function useActiveTitleSync(): void {
  useEffect(() => {
    const copy = () => {
      const title = document.title;
      if (!title) return;
      const tab = getActiveTab(useTabStore.getState());
      if (tab && tab.title !== title) useTabStore.getState().updateTab(tab.id, { title });
    };
    // The observer needs an existing node, so a missing title element is created first.
    let element = document.querySelector('title');
    if (!element) {
      element = document.createElement('title');
      document.head.appendChild(element);
    }
    const observer = new MutationObserver(copy);
    observer.observe(element, { childList: true, characterData: true, subtree: true });
    return () => observer.disconnect();
  }, []);
}
