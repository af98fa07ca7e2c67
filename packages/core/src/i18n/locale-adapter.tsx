/*
 * Hands the platform's way of reading and saving the language choice down the React tree, so
 * components need not know the platform.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** The platform's road to the persisted language choice and the system languages. */
export interface LocaleAdapter {
  getUserChoice(): string | null;
  getSystemPreferences(): string[];
  persist(locale: string): void;
}

const LocaleAdapterContext = createContext<LocaleAdapter | null>(null);

export function LocaleAdapterProvider({ adapter, children }: { adapter: LocaleAdapter; children?: ReactNode }) {
  return <LocaleAdapterContext.Provider value={adapter}>{children}</LocaleAdapterContext.Provider>;
}

export function useLocaleAdapter(): LocaleAdapter {
  const adapter = useContext(LocaleAdapterContext);
  // The context starts as null, so a component outside the provider fails here with a clear
  // message.
  if (!adapter) throw new Error('useLocaleAdapter must be used within <LocaleAdapterProvider>');
  return adapter;
}
