// The sign-in card: username and password, and an optional hand-off of a token to a CLI that
// waits on this computer (for the account already signed in, once the user confirms, or for
// the one that signs in on the form).
import { failureMessage, api, isApiError, useAuthStore, workspaceKeys, type User } from '@ondix/core';
import { Button, Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle, Input, Label } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isLoopbackCallback, redirectToCliCallback } from './cli-callback';

/**
 * The url has to pass isLoopbackCallback before a token is sent to it; the state goes back to the
 * CLI beside the token.
 */
export interface CliCallback {
  url: string;
  state: string;
}

/**
 * onSuccess runs only after a form sign-in without a cliCallback, since with one the page leaves
 * for the callback address. onTokenObtained runs in both cases, before the redirect or before
 * onSuccess.
 */
export interface LoginPageProps {
  logo?: ReactNode;
  onSuccess?: () => void;
  cliCallback?: CliCallback;
  onTokenObtained?: () => void;
  extra?: ReactNode;
}

/**
 * Tells how the signed-in account was recognised, and so which token the CLI gets: for 'session' a
 * newly issued one, for 'stored' the token the auth store already holds.
 */
type TokenSource = 'session' | 'stored';

function messageOf(error: unknown, fallback: string): string {
  return failureMessage(error, fallback);
}

type AccountState = 'pending' | 'rejected' | 'banned';

/** The account state a refused sign-in names, when the server refused it for the account's approval. */
function refusedAccountState(error: unknown): AccountState | null {
  // Null means the refusal is not about approval, and the card then shows the plain error message.
  if (!isApiError(error) || error.status !== 403) return null;
  const body = error.body as { error?: unknown; status?: unknown } | null | undefined;
  if (body?.error !== 'account_not_approved') return null;
  // A missing or unfamiliar status counts as 'pending', so the result always fits one of the three
  // groups of texts: 'banned' stays 'banned', while a status such as 'frozen' would become
  // 'pending'.
  return body.status === 'rejected' || body.status === 'banned' ? body.status : 'pending';
}

interface FieldProps {
  id: string;
  label: string;
  type?: string;
  autoComplete: string;
  placeholder: string;
  autoFocus?: boolean;
  value: string;
  onChange(value: string): void;
}

/** A labelled, required field of the form; the value is kept as typed. */
function Field({ id, label, onChange, ...input }: FieldProps) {
  // onChange is kept out of the spread because it takes the string, not the event. The input's
  // name is the id without its prefix: "login-username" gives "username".
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} name={id.replace('login-', '')} required {...input} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

export function LoginPage({ logo, onSuccess, cliCallback, onTokenObtained, extra }: LoginPageProps) {
  const { t } = useTranslation('auth');
  const queryClient = useQueryClient();
  const [step, setStep] = useState<'login' | 'cli_confirm'>('login');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // A refusal for approval sets this and `error` together; the form then shows the account's state
  // and not the message.
  const [refusedAs, setRefusedAs] = useState<AccountState | null>(null);
  const [loading, setLoading] = useState(false);
  const [existingUser, setExistingUser] = useState<User | null>(null);
  const [tokenSource, setTokenSource] = useState<TokenSource>('session');
  const callbackUrl = cliCallback?.url;
  // Having no callback counts as allowed, so an ordinary sign-in is not held up by this check.
  const callbackAllowed = callbackUrl === undefined || isLoopbackCallback(callbackUrl);

  // An account already signed in may authorise the CLI without typing the password again.
  useEffect(() => {
    // An address off this computer does not get as far as the confirmation card.
    if (!callbackUrl || !isLoopbackCallback(callbackUrl)) return;
    // Turned off on unmount or when the address changes, so a late answer cannot switch the card.
    let live = true;
    const confirmFor = (user: User, source: TokenSource) => {
      if (!live) return;
      setTokenSource(source);
      setExistingUser(user);
      setStep('cli_confirm');
    };
    // Clearing the token makes the first getMe show whether the session alone identifies the user.
    // Only if that fails is the stored token tried, and if it fails too it is discarded and the
    // form stays.
    api.setToken(null);
    api.getMe().then(
      (user) => confirmFor(user, 'session'),
      () => {
        const stored = useAuthStore.getState().sessionToken();
        if (!stored) return;
        api.setToken(stored);
        api.getMe().then(
          (user) => confirmFor(user, 'stored'),
          () => useAuthStore.getState().discardSessionToken(),
        );
      },
    );
    return () => {
      live = false;
    };
  }, [callbackUrl]);

  // Callers must have checked that cliCallback is set, and must catch, because the redirect throws
  // for a refused address. onTokenObtained comes first because the redirect leaves the page.
  const handOver = (token: string) => {
    onTokenObtained?.();
    redirectToCliCallback(cliCallback!.url, token, cliCallback!.state);
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!username || !password) {
      setError(t('register.fields_required'));
      return;
    }
    // Checked before any request, so no password is sent when the resulting token could not be
    // delivered.
    if (!callbackAllowed) {
      setError(t('errors.cli_callback_refused'));
      return;
    }
    setLoading(true);
    setError('');
    setRefusedAs(null);
    try {
      if (cliCallback) {
        // The token is adopted by the store before it is handed over. The early return skips the
        // workspace list and onSuccess, and `loading` stays true while the browser leaves the
        // page.
        const { token } = await api.passwordLogin(username, password);
        useAuthStore.getState().adoptSessionToken(token);
        handOver(token);
        return;
      }
      await useAuthStore.getState().loginWithPassword(username, password);
      // Has its own try because the user is signed in by now; in the outer catch a failed list
      // would be shown as a failed login.
      try {
        queryClient.setQueryData(workspaceKeys.list, await api.listWorkspaces());
      } catch {
        // The shell fetches the list itself; the sign-in stands.
      }
      onTokenObtained?.();
      onSuccess?.();
    } catch (failure) {
      setRefusedAs(refusedAccountState(failure));
      setError(messageOf(failure, 'Login failed'));
      // Reset only on failure. After a success the button stays disabled while onSuccess takes
      // over.
      setLoading(false);
    }
  };

  const authorize = async () => {
    if (!cliCallback) return;
    setLoading(true);
    try {
      let token: string | null;
      if (tokenSource === 'stored') token = useAuthStore.getState().sessionToken();
      else token = (await api.issueCliToken()).token;
      // The store may no longer hold a token by the time the user confirms; throwing leads to the
      // same fallback as a failed request.
      if (!token) throw new Error('no token');
      handOver(token);
    } catch {
      // The confirmation card shows no error, so every failure here returns to the form, which
      // does, and where the user can sign in with a password.
      setError(t('errors.cli_auth_failed'));
      setExistingUser(null);
      setStep('login');
      setLoading(false);
    }
  };

  if (step === 'cli_confirm' && existingUser) {
    return (
      <Card data-slot="login-card" className="w-full max-w-sm gap-5 py-6 shadow-sm">
        <CardHeader className="justify-items-center gap-2 px-6 text-center">
          {logo}
          <CardTitle className="text-lg font-semibold">{t('cli.title')}</CardTitle>
          <CardDescription>{t('cli.description', { email: existingUser.email })}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-2 px-6">
          <Button size="lg" className="w-full" disabled={loading} onClick={() => void authorize()}>
            {loading ? t('cli.authorizing') : t('cli.authorize')}
          </Button>
          <Button
            variant="ghost"
            className="w-full"
            onClick={() => {
              // Only the card changes; the form then obtains its own token for whichever account
              // signs in.
              setExistingUser(null);
              setStep('login');
            }}
          >
            {t('cli.different_account')}
          </Button>
        </CardContent>
      </Card>
    );
  }

  // noValidate switches off the browser's own prompts for the required fields, leaving that check
  // to the disabled button and to submit.
  return (
    <Card data-slot="login-card" className="w-full max-w-sm gap-6 py-6 shadow-sm">
      <CardHeader className="justify-items-center gap-2 px-6 text-center">
        {logo}
        <CardTitle className="text-lg font-semibold">{t('signin.title')}</CardTitle>
        <CardDescription>{t('signin.description')}</CardDescription>
      </CardHeader>
      <form onSubmit={(event) => void submit(event)} noValidate className="contents">
        <CardContent className="flex flex-col gap-4 px-6">
          <Field
            id="login-username"
            label="Username"
            autoComplete="username"
            placeholder="Enter your username"
            autoFocus
            value={username}
            onChange={setUsername}
          />
          <Field
            id="login-password"
            label="Password"
            type="password"
            autoComplete="current-password"
            placeholder="Enter your password"
            value={password}
            onChange={setPassword}
          />
          {refusedAs ? (
            // The server's refusal is a code here; the account's state says what to do next.
            <div role="alert" className="flex flex-col gap-1 text-sm">
              <p className="font-medium text-destructive">{t(`pending.${refusedAs}_title`)}</p>
              <p className="text-muted-foreground">{t(`pending.${refusedAs}_description`)}</p>
            </div>
          ) : error ? (
            <p role="alert" className="text-sm text-destructive">
              {error}
            </p>
          ) : null}
        </CardContent>
        <CardFooter className="flex-col gap-3 border-t-0 bg-transparent px-6 py-0">
          <Button type="submit" size="lg" className="w-full" disabled={!username || !password || loading}>
            {loading ? 'Signing in...' : 'Sign In'}
          </Button>
          {extra}
        </CardFooter>
      </form>
    </Card>
  );
}
