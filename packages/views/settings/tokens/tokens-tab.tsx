// The user's personal access tokens, the daemon's own among them: listed, created with a
// lifetime (the secret shown once), and revoked after a confirmation. Nothing here is cached.
import { api, type PersonalAccessToken } from '@ondix/core';
import {
  Button,
  Card,
  CardContent,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
} from '@ondix/ui/components/ui';
import { KeyRound } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { ConfirmDialog } from '../confirm-dialog';
import { SettingsSection } from '../settings-section';
import { CreatedTokenDialog } from './created-token-dialog';
import { TokenCard } from './token-card';
import { DEFAULT_EXPIRY, EXPIRY_KEYS, expiresInDays, type ExpiryKey } from './token-lifetime';

/**
 * The server holds the list and this component keeps no copy it edits by hand: create and revoke
 * both send their request and then await load, so a card appears or vanishes only with a fresh
 * answer. load handles its own rejection with a toast, so a failed reload does not reach the catch
 * of create or revoke and is not reported as a failed create or revoke.
 */
export function TokensTab() {
  const { t } = useTranslation('settings');
  const [tokens, setTokens] = useState<PersonalAccessToken[]>([]);
  // True until the first load ends, whether it succeeds or fails. Nothing sets it back to true, so
  // later reloads keep the present cards on screen instead of showing skeletons.
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  const [expiry, setExpiry] = useState<ExpiryKey>(DEFAULT_EXPIRY);
  const [creating, setCreating] = useState(false);
  // The new token's secret, kept just in this state while the dialog shows it; closing the dialog
  // sets it back to null.
  const [secret, setSecret] = useState<string | null>(null);
  // The token whose revoke request is running, while confirmId is the one the dialog asks about.
  // They are separate because a token can be awaiting an answer from the user with no request sent
  // yet.
  const [revokingId, setRevokingId] = useState<string | null>(null);
  const [confirmId, setConfirmId] = useState<string | null>(null);
  // Handed to the created-token dialog as the place the focus returns to when it closes.
  const nameField = useRef<HTMLInputElement>(null);

  // Replaces the list with the server's; a failure keeps the list as it was.
  const load = useCallback(
    () =>
      api
        .listPersonalAccessTokens()
        .then(
          (list) => setTokens(list),
          (error: unknown) => toast.error(failureMessage(error, t('tokens.toast_load_failed'))),
        )
        .finally(() => setLoading(false)),
    [t],
  );

  // load changes when t does, so a new translation function also fetches the list again.
  useEffect(() => {
    void load();
  }, [load]);

  const create = async () => {
    setCreating(true);
    try {
      const created = await api.createPersonalAccessToken({ name, expires_in_days: expiresInDays(expiry) });
      // The form is reset only once the request has succeeded; after a refused one the name and
      // lifetime stay for another try.
      setName('');
      setExpiry(DEFAULT_EXPIRY);
      if (created.token) setSecret(created.token);
      // An answer without the secret leaves nothing to show; the token is listed and can be revoked.
      else toast.error(t('tokens.toast_create_failed'));
      // Awaited inside the try, so the button reads as creating until the new list is in.
      await load();
    } catch (error) {
      toast.error(failureMessage(error, t('tokens.toast_create_failed')));
    } finally {
      setCreating(false);
    }
  };

  // The id is passed in rather than read from confirmId, so cancelling the dialog meanwhile does
  // not change which token this call revokes.
  const revoke = async (id: string) => {
    setRevokingId(id);
    try {
      await api.revokePersonalAccessToken(id);
      await load();
      toast.success(t('tokens.toast_revoked'));
    } catch (error) {
      toast.error(failureMessage(error, t('tokens.toast_revoke_failed')));
    } finally {
      // Both are cleared on failure too: the dialog closes and the card stays in the list, ready
      // for another attempt.
      setRevokingId(null);
      setConfirmId(null);
    }
  };

  return (
    <SettingsSection title={t('tokens.title')} icon={KeyRound}>
      <Card>
        <CardContent className="flex flex-col gap-3">
          <p className="text-sm text-muted-foreground">{t('tokens.description')}</p>
          <form
            className="flex flex-wrap items-center gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The same test as the button's disabled state. Trimming serves the test alone: "
              // " is refused, while " ci " is sent with its blanks.
              if (!creating && name.trim() !== '') void create();
            }}
          >
            <Input
              ref={nameField}
              aria-label={t('tokens.name_placeholder')}
              placeholder={t('tokens.name_placeholder')}
              value={name}
              onChange={(event) => setName(event.target.value)}
              className="min-w-48 flex-1"
            />
            <Select value={expiry} onValueChange={(value) => value && setExpiry(value as ExpiryKey)}>
              <SelectTrigger data-slot="token-expiry" className="w-32">
                <SelectValue>{(value: ExpiryKey) => t(`tokens.expiry.${value}`)}</SelectValue>
              </SelectTrigger>
              <SelectContent>
                {EXPIRY_KEYS.map((key) => (
                  <SelectItem key={key} value={key}>
                    {t(`tokens.expiry.${key}`)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <Button type="submit" disabled={creating || name.trim() === ''}>
              {creating ? t('tokens.creating') : t('tokens.create')}
            </Button>
          </form>
        </CardContent>
      </Card>
      <div data-slot="token-list" className="flex flex-col gap-2">
        {loading
          ? [0, 1].map((index) => <Skeleton key={index} className="h-[58px] rounded-xl" />)
          : tokens.map((token) => (
              <TokenCard key={token.id} token={token} revoking={revokingId === token.id} onRevoke={() => setConfirmId(token.id)} />
            ))}
      </div>
      <CreatedTokenDialog secret={secret} onClose={() => setSecret(null)} returnFocus={nameField} />
      <ConfirmDialog
        open={confirmId !== null}
        title={t('tokens.revoke_dialog.title')}
        description={t('tokens.revoke_dialog.description')}
        cancelLabel={t('tokens.revoke_dialog.cancel')}
        confirmLabel={t('tokens.revoke_dialog.confirm')}
        destructive
        onCancel={() => setConfirmId(null)}
        onConfirm={() => {
          // One revoke at a time: a second Confirm while a request runs does nothing.
          if (confirmId && revokingId === null) void revoke(confirmId);
        }}
      />
    </SettingsSection>
  );
}
