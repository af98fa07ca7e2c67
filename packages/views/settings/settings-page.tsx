// Until the settings screens are built, the page offers only the tabs the window adds to it.
import type { ComponentType, ReactNode } from 'react';
import { RoutePlaceholder } from '@ondix/views/common';
import { useNavigation } from '../navigation';

export interface SettingsExtraTab {
  value: string;
  label: string;
  icon: ComponentType<{ className?: string }>;
  content: ReactNode;
}

export interface SettingsPageProps {
  extraAccountTabs?: readonly SettingsExtraTab[];
}

export function SettingsPage({ extraAccountTabs = [] }: SettingsPageProps) {
  const navigation = useNavigation();
  const selected = extraAccountTabs.find((tab) => tab.value === navigation.searchParams.get('tab'));
  if (extraAccountTabs.length === 0) return <RoutePlaceholder title="Settings" />;
  const choose = (value: string) => {
    const params = new URLSearchParams(navigation.searchParams);
    params.set('tab', value);
    navigation.replace(`${navigation.pathname}?${params.toString()}`);
  };
  return (
    <div data-slot="settings-page" className="flex h-full min-h-0">
      <nav className="flex w-52 shrink-0 flex-col gap-0.5 border-r border-border p-3">
        {extraAccountTabs.map(({ value, label, icon: Icon }) => (
          <button
            key={value}
            type="button"
            aria-current={selected?.value === value ? 'page' : undefined}
            onClick={() => choose(value)}
            className="flex h-8 items-center gap-2 rounded-md px-2 text-left text-sm text-muted-foreground hover:bg-accent hover:text-foreground aria-[current=page]:bg-accent aria-[current=page]:font-medium aria-[current=page]:text-foreground"
          >
            <Icon className="size-4" />
            {label}
          </button>
        ))}
      </nav>
      <div className="min-w-0 flex-1 overflow-y-auto" data-tab-scroll-root="">
        <div className="mx-auto max-w-3xl px-8 py-8">{selected?.content}</div>
      </div>
    </div>
  );
}
