// The one settings screen: the account tabs and the current workspace's tabs in a vertical
// list, the active tab's content beside it. The active tab lives in the address alone.
import { useCurrentWorkspace } from '@ondix/core';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { CHAT_FAB_SCROLL_CLEARANCE } from '@ondix/views/common';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '../navigation';
import { activeTabFrom, searchWithTab } from './tab-address';
import {
  ACCOUNT_TAB_ICONS,
  ACCOUNT_TAB_KEYS,
  TAB_CONTENT,
  WORKSPACE_TAB_ICONS,
  WORKSPACE_TAB_KEYS,
  WORKSPACE_TAB_VALUES,
  tabValueOf,
  validTabValues,
} from './settings-tabs';

/** An account tab the caller adds after the built-in ones; its value must differ from theirs. */
export interface SettingsExtraTab {
  /**
   * Also the "tab" value in the address, the React key, and what ties the trigger to its panel.
   */
  value: string;
  /** Shown as it is: the caller translates it, or not. */
  label: string;
  icon: ComponentType<{ className?: string }>;
  /**
   * Placed in the panel as given, so it is mounted only while its tab is the active one.
   */
  content: ReactNode;
}

export interface SettingsPageProps {
  extraAccountTabs?: readonly SettingsExtraTab[];
}

/**
 * One shared array keeps the default's identity between renders; a fresh `[]` each time would make
 * the memo on the valid values recompute on every render.
 */
const NO_EXTRA_TABS: readonly SettingsExtraTab[] = [];

/**
 * Shared by the built-in and the extra triggers, so both kinds look alike in the list.
 */
const TRIGGER =
  'h-8 flex-none justify-start gap-2 rounded-md px-2 font-normal text-muted-foreground after:hidden hover:bg-accent/60 data-active:bg-accent data-active:font-medium data-active:text-foreground';

/**
 * A plain element among the triggers, without a tab role. A long workspace name is cut off rather
 * than wrapped.
 */
function GroupCaption({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <div data-slot="settings-tab-group" className={`truncate px-2 pb-1 text-xs font-medium text-muted-foreground ${className}`}>
      {children}
    </div>
  );
}

/**
 * Keeps no tab state: a click goes through `choose` to the address, and the changed address comes
 * back as `active` on the next render. An unknown value such as `?tab=billing` shows the profile
 * tab while the address stays as it was.
 */
export function SettingsPage({ extraAccountTabs = NO_EXTRA_TABS }: SettingsPageProps) {
  const { t } = useTranslation('settings');
  const navigation = useNavigation();
  const workspace = useCurrentWorkspace();
  // The extra values must be in the set, or `?tab=daemon` would fall back to the profile tab. The
  // memo depends on the array's identity, so a caller that builds the array inline makes it
  // recompute on each render.
  const valid = useMemo(() => validTabValues(extraAccountTabs.map((tab) => tab.value)), [extraAccountTabs]);
  const active = activeTabFrom(navigation.searchParams, valid);

  // Picking the active tab again leaves the address alone: on an address without "tab" the profile
  // tab is active, so choosing it does not add `tab=profile`.
  const choose = (value: unknown) => {
    if (typeof value !== 'string' || value === active) return;
    // Replaced, not pushed: going back leaves the settings instead of stepping through tabs.
    navigation.replace(`${navigation.pathname}?${searchWithTab(navigation.searchParams, value)}`);
  };

  // Sets only the order of the panels in the markup; the order of the list comes from the two key
  // arrays separately.
  const builtIn = [...ACCOUNT_TAB_KEYS, ...WORKSPACE_TAB_KEYS];

  return (
    <Tabs
      data-slot="settings-page"
      orientation="vertical"
      value={active}
      onValueChange={choose}
      className="h-full min-h-0 flex-col gap-0 md:flex-row"
    >
      <aside className="flex max-h-[45%] shrink-0 flex-col overflow-y-auto border-b border-border px-3 py-5 md:max-h-none md:w-60 md:border-r md:border-b-0">
        <h1 className="px-2 pb-4 text-lg font-semibold text-foreground">{t('page.title')}</h1>
        <TabsList variant="line" className="h-auto w-full items-stretch gap-0.5 border-0 group-data-[orientation=vertical]/tabs:border-r-0">
          <GroupCaption>{t('page.my_account')}</GroupCaption>
          {ACCOUNT_TAB_KEYS.map((key) => {
            // For account tabs the key itself is the address value and the last part of the
            // label's translation key.
            const Icon = ACCOUNT_TAB_ICONS[key];
            return (
              <TabsTrigger key={key} value={key} className={TRIGGER}>
                <Icon className="size-4" />
                {t(`page.tabs.${key}`)}
              </TabsTrigger>
            );
          })}
          {extraAccountTabs.map(({ value, label, icon: Icon }) => (
            <TabsTrigger key={value} value={value} className={TRIGGER}>
              <Icon className="size-4" />
              {label}
            </TabsTrigger>
          ))}
          <GroupCaption className="mt-4">{workspace?.name || t('page.workspace_fallback')}</GroupCaption>
          {WORKSPACE_TAB_KEYS.map((key) => {
            // Value and label part ways here: the `general` key gives the value "workspace" but
            // the label `page.tabs.general`.
            const Icon = WORKSPACE_TAB_ICONS[key];
            return (
              <TabsTrigger key={key} value={WORKSPACE_TAB_VALUES[key]} className={TRIGGER}>
                <Icon className="size-4" />
                {t(`page.tabs.${key}`)}
              </TabsTrigger>
            );
          })}
        </TabsList>
      </aside>
      <div className={cn('min-h-0 min-w-0 flex-1 overflow-y-auto', CHAT_FAB_SCROLL_CLEARANCE)} data-tab-scroll-root="">
        <div className="mx-auto w-full max-w-3xl px-8 py-8">
          {/* A hidden panel is not mounted: each tab's content is made afresh, and loads its data, when opened. */}
          {builtIn.map((key) => {
            // Held in a capitalised name because JSX reads a lowercase tag as a plain HTML
            // element.
            const Content = TAB_CONTENT[key];
            // Must give the same value as the trigger in the list, or picking that tab would show
            // no panel; `general` becomes "workspace" on both sides.
            const value = tabValueOf(key);
            return (
              <TabsContent key={value} value={value}>
                <Content />
              </TabsContent>
            );
          })}
          {extraAccountTabs.map((tab) => (
            <TabsContent key={tab.value} value={tab.value}>
              {tab.content}
            </TabsContent>
          ))}
        </div>
      </div>
    </Tabs>
  );
}
