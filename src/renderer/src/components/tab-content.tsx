// The active workspace's tabs, each with its own router. Hidden tabs keep their page state
// (their effects pause); only the active group is mounted. Each tab's view is marked outside
// its visibility boundary: a hidden subtree renders its new props late, so a mark inside it
// would go on calling a tab active for a while after another one is shown.
import { Activity, useLayoutEffect, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { setDocumentTitle } from '@ondix/views/navigation';
import { useTabRouterSync } from '../hooks/tab-history';
import { useTabScrollRestore } from '../hooks/tab-scroll-restore';
import { TabNavigationProvider } from '../platform/navigation';
import { useActiveGroup, type Tab } from '../stores/tab-store';

export function TabRouterInner({ tab }: { tab: Tab }) {
  useTabRouterSync(tab.id, tab.router);
  return null;
}

export function TabScrollRestoreWrapper({ tabPath, children }: { tabPath: string; children?: ReactNode }) {
  const ref = useTabScrollRestore(tabPath);
  return (
    <div ref={ref} className="contents">
      {children}
    </div>
  );
}

export function TabContent() {
  const group = useActiveGroup();
  const activeTab = group?.tabs.find((tab) => tab.id === group.activeTabId);
  const activeTitle = activeTab?.title;
  const activeId = group?.activeTabId;
  const tabIds = group?.tabs.map((tab) => tab.id).join(' ');

  // A layout effect, so the route and page titles of the same update (passive effects) win.
  useLayoutEffect(() => {
    if (activeTitle) setDocumentTitle(activeTitle);
    // Only a switch of tab or a change of the tab list, not every title update, writes here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId, tabIds]);

  if (!group) return null;
  return (
    <>
      {group.tabs.map((tab) => {
        const active = tab.id === group.activeTabId;
        return (
          <div key={tab.id} data-slot="tab-view" data-tab-path={tab.path} data-active={active} className="contents">
            <Activity mode={active ? 'visible' : 'hidden'}>
              <TabScrollRestoreWrapper tabPath={tab.path}>
                <TabNavigationProvider router={tab.router}>
                  <RouterProvider router={tab.router} />
                  <TabRouterInner tab={tab} />
                </TabNavigationProvider>
              </TabScrollRestoreWrapper>
            </Activity>
          </div>
        );
      })}
    </>
  );
}
