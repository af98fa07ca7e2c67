// The settings screen with its members, agents and runtimes cached, beside a plain page of the
// same tab list and simple panels: `window.bench` mounts either and presses one tab, answering
// the time to the first frame that shows that tab's panel.
import './page.css';
import { LocaleAdapterProvider, runtimeKeys, workspaceKeys, type LocaleAdapter } from '@ondix/core';
import { ThemeProvider } from '@ondix/ui/components/common';
import { NavigationContext } from '@ondix/views/navigation';
import { ACCOUNT_TAB_KEYS, SettingsPage, WORKSPACE_TAB_KEYS, WORKSPACE_TAB_VALUES } from '@ondix/views/settings';
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  BENCH_ME,
  BENCH_WORKSPACE as WORKSPACE,
  benchQueryClient,
  BenchProviders,
  enterBenchWorkspace,
  whenShown,
} from '../bench-page-kit';

enterBenchWorkspace();

const PATH = `/${WORKSPACE.slug}/settings`;
/** Every tab by its address value, in the list's order. */
export const TAB_VALUES: readonly string[] = [...ACCOUNT_TAB_KEYS, ...WORKSPACE_TAB_KEYS.map((key) => WORKSPACE_TAB_VALUES[key])];

function cachedClient() {
  const client = benchQueryClient();
  const ws = WORKSPACE.id;
  client.setQueryData(
    workspaceKeys.members(ws),
    Array.from({ length: 40 }, (_, i) => ({
      id: `m-${i}`,
      user_id: i === 0 ? BENCH_ME : `user-${i}`,
      name: `Member ${i}`,
      email: `member${i}@bench.test`,
      role: i === 0 ? 'owner' : 'member',
      avatar_url: null,
    })),
  );
  client.setQueryData(workspaceKeys.agents(ws), []);
  client.setQueryData(runtimeKeys.list(ws), []);
  return client;
}

/** The window's navigation for one tab: the address's query holds the active tab. */
function SettingsWithAddress() {
  const [search, setSearch] = useState('tab=profile');
  const navigation = useMemo(
    () => ({
      push: () => undefined,
      back: () => undefined,
      replace: (to: string) => setSearch(to.split('?')[1] ?? ''),
      pathname: PATH,
      searchParams: new URLSearchParams(search),
    }),
    [search],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      <SettingsPage />
    </NavigationContext.Provider>
  );
}

/** The baseline: the same tab list as plain buttons and a panel of a heading and a few rows per tab. */
function PlainTabs() {
  const [active, setActive] = useState('profile');
  return (
    <div className="flex h-full">
      <aside className="w-60 border-r p-3">
        {TAB_VALUES.map((value) => (
          <button key={value} type="button" role="tab" aria-selected={value === active} data-tab={value} onClick={() => setActive(value)}>
            {value}
          </button>
        ))}
      </aside>
      <div role="tabpanel" data-panel={active} className="flex-1 p-8">
        <h2>{active}</h2>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="flex justify-between border-b py-2">
            <span>Setting {i + 1}</span>
            <input defaultValue={`${active} ${i}`} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The language choice stays where it is: the bench picks none. */
const LOCALE: LocaleAdapter = { getUserChoice: () => 'en', getSystemPreferences: () => ['en'], persist: () => undefined };

let root: Root | null = null;
let kind: 'page' | 'plain' = 'page';

function mount(which: 'page' | 'plain'): void {
  kind = which;
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <BenchProviders client={cachedClient()} pathname={PATH} search="tab=profile">
        <LocaleAdapterProvider adapter={LOCALE}>
          <ThemeProvider defaultTheme="light">{which === 'page' ? <SettingsWithAddress /> : <PlainTabs />}</ThemeProvider>
        </LocaleAdapterProvider>
      </BenchProviders>,
    ),
  );
}

const trigger = (value: string) =>
  kind === 'page'
    ? [...document.querySelectorAll<HTMLElement>('[data-slot="settings-page"] [role="tab"]')][TAB_VALUES.indexOf(value)]!
    : document.querySelector<HTMLElement>(`[data-tab="${value}"]`)!;

/** The pressed tab is selected and its panel holds its content. */
function shows(value: string): boolean {
  if (trigger(value).getAttribute('aria-selected') !== 'true') return false;
  const panel = document.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden])');
  return kind === 'plain' ? panel?.dataset.panel === value : !!panel && panel.childElementCount > 0;
}

/** A press on the tab, as a mouse gives it, to the first frame that shows its panel. */
async function press(value: string): Promise<number> {
  const target = trigger(value);
  const start = performance.now();
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'mouse', button: 0, buttons: 1 }));
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true, pointerType: 'mouse', button: 0 }));
  target.click();
  await whenShown(() => shows(value), `the ${value} tab`);
  return performance.now() - start;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, press, unmount, tabs: () => TAB_VALUES } });
