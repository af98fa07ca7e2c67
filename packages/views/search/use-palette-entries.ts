// The pages and commands with their shown labels, icons and actions, for the current issue and theme.
import { openCreateIssueWithPreference, useModalStore, useWorkspacePaths, type Issue } from '@ondix/core';
import { useTheme, type ThemeChoice } from '@ondix/ui/components/common';
import { copyText } from '@ondix/ui/lib';
import { NAV_ICONS } from '@ondix/views/common';
import type { NavigationAdapter } from '@ondix/views/navigation';
import { Copy, Link2, Monitor, Moon, Plus, Sun, type LucideIcon } from 'lucide-react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { COMMAND_KEYWORDS, PAGE_ENTRIES, type CommandKey, type PageEntry } from './palette-items';

/**
 * A page entry made ready to draw: the static entry plus its translated label, icon and bound
 * action.
 */
export interface ShownPage extends PageEntry {
  label: string;
  icon: LucideIcon;
  run(): void;
}

export interface ShownCommand {
  key: CommandKey;
  label: string;
  icon: LucideIcon;
  /**
   * Extra words a command can be found by besides its label. The issue commands add the identifier
   * in lower case, because the query is lower-cased before filtering.
   */
  keywords: readonly string[];
  /** The theme command of the current choice. */
  current?: boolean;
  run(): void;
}

/**
 * Each row holds the command key, the choice passed to setTheme, the end of the translation key
 * and the icon. The order here is the order in the palette.
 */
const THEMES: ReadonlyArray<[CommandKey, ThemeChoice, 'switch_to_light' | 'switch_to_dark' | 'use_system_theme', LucideIcon]> = [
  ['theme-light', 'light', 'switch_to_light', Sun],
  ['theme-dark', 'dark', 'switch_to_dark', Moon],
  ['theme-system', 'system', 'use_system_theme', Monitor],
];

/** The toast tells what reached the clipboard, so it waits for the write. */
function copyWithToast(text: string, copied: string, failed: string): void {
  copyText(text).then(
    () => toast.success(copied),
    () => toast.error(failed),
  );
}

/**
 * Builds both lists in memos, so typing in the palette does not rebuild them. They are rebuilt
 * when the language function, paths, issue, theme or navigation values they use change.
 */
export function usePaletteEntries(navigation: NavigationAdapter, currentIssue: Issue | null, close: () => void) {
  const { t } = useTranslation('search');
  const paths = useWorkspacePaths();
  const { theme, setTheme } = useTheme();
  const { push, pathname, getShareableUrl } = navigation;

  const pages = useMemo<ShownPage[]>(
    () =>
      PAGE_ENTRIES.map((entry) => ({
        ...entry,
        label: t(`pages.${entry.labelKey}`),
        icon: NAV_ICONS[entry.key],
        run() {
          close();
          // The page's key doubles as the name of the path builder and of the icon, so a new page
          // entry needs a match in both.
          push(paths[entry.key]());
        },
      })),
    [t, paths, push, close],
  );

  const commands = useMemo<ShownCommand[]>(() => {
    // Runs the action first and closes afterwards. For the copy commands the palette closes while
    // the clipboard write is still under way; the toast follows later.
    const done = (action: () => void) => () => {
      action();
      close();
    };
    const list: ShownCommand[] = [
      {
        key: 'new-issue',
        label: t('commands.new_issue'),
        icon: Plus,
        keywords: COMMAND_KEYWORDS['new-issue'],
        run: done(() => openCreateIssueWithPreference()),
      },
      {
        key: 'new-project',
        label: t('commands.new_project'),
        icon: Plus,
        keywords: COMMAND_KEYWORDS['new-project'],
        run: done(() => useModalStore.getState().open('create-project')),
      },
    ];
    // Without a loaded current issue the list has five commands, two to create and three for the
    // theme; with one it has seven.
    if (currentIssue) {
      const { identifier } = currentIssue;
      // Where the adapter offers no shareable address, the path is resolved against the window's
      // own location, which yields an absolute link.
      const address = getShareableUrl?.(pathname) ?? new URL(pathname, window.location.href).href;
      list.push(
        {
          key: 'copy-issue-link',
          label: t('commands.copy_issue_link'),
          icon: Link2,
          keywords: [...COMMAND_KEYWORDS['copy-issue-link'], identifier.toLowerCase()],
          run: done(() => copyWithToast(address, t('toast.link_copied'), t('toast.link_copy_failed'))),
        },
        {
          key: 'copy-issue-identifier',
          label: t('commands.copy_identifier', { identifier }),
          icon: Copy,
          keywords: [...COMMAND_KEYWORDS['copy-issue-identifier'], identifier.toLowerCase()],
          run: done(() => copyWithToast(identifier, t('toast.copied_identifier', { identifier }), t('toast.identifier_copy_failed'))),
        },
      );
    }
    // The theme is a dependency of this memo, so the mark moves to the new choice as soon as it
    // changes.
    for (const [key, choice, labelKey, icon] of THEMES) {
      list.push({
        key,
        label: t(`commands.${labelKey}`),
        icon,
        keywords: COMMAND_KEYWORDS[key],
        current: theme === choice,
        run: done(() => setTheme(choice)),
      });
    }
    return list;
  }, [t, currentIssue, getShareableUrl, pathname, theme, setTheme, close]);

  return { pages, commands };
}
