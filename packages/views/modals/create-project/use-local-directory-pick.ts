// One folder of this computer for the new project: the folder dialog, then the host's check.
// A refused or cancelled pick keeps the earlier choice; one pick runs at a time.
import { pickDirectory, validateLocalDirectory } from '@ondix/views/platform';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pickFailureText, validationFailureText, type LocalChoice } from './project-form';

export interface LocalDirectoryPick {
  local: LocalChoice | null;
  error: string | null;
  picking: boolean;
  pick(): Promise<void>;
  clear(): void;
  clearError(): void;
}

export function useLocalDirectoryPick(): LocalDirectoryPick {
  const { t } = useTranslation('modals');
  const [local, setLocal] = useState<LocalChoice | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // The state shows on the next render; the ref stops a second press in the same one.
  const running = useRef(false);
  const texts = { pickFailed: t('create_project.local_pick_failed'), invalidDirectory: t('create_project.local_invalid_dir') };

  const pick = async () => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setPicking(true);
    try {
      const picked = await pickDirectory(local?.path);
      if (!picked.ok || !picked.path) {
        setError(pickFailureText(picked, texts));
        return;
      }
      const refused = validationFailureText(await validateLocalDirectory(picked.path), texts);
      if (refused) {
        setError(refused);
        return;
      }
      setLocal({ path: picked.path, label: picked.basename || null });
    } catch {
      // A bridge call that throws shows nothing; the earlier choice stays.
    } finally {
      running.current = false;
      setPicking(false);
    }
  };

  return {
    local,
    error,
    picking,
    pick,
    clear: () => {
      setLocal(null);
      setError(null);
    },
    clearError: () => setError(null),
  };
}
