import { failureMessage, useWorkspaceId, type Skill } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { seedAfterCreate } from './seed-after-create';

/**
 * One create request at a time (a second Enter sends nothing). Success seeds the cache, toasts
 * and reports the skill, also after the dialog has closed; failure keeps the form open with the
 * message.
 */
export function useCreateRequest(
  send: () => Promise<Skill>,
  texts: { created: string; fallback: string },
  onCreated: (skill: Skill) => void,
) {
  const queryClient = useQueryClient();
  const workspaceId = useWorkspaceId();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const skill = await send();
      seedAfterCreate(queryClient, workspaceId, skill);
      toast.success(texts.created);
      onCreated(skill);
    } catch (failure) {
      setError(failureMessage(failure, texts.fallback));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, error, clearError: () => setError(''), submit };
}
