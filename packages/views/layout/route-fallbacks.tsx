// What a tab shows where it has no page to show: an address no route serves (a stale deep
// link, a restored tab, a typo in a link) or a page that failed while drawing. Both offer a
// way on, so a tab never ends on the router's developer page.
import { paths, useWorkspaceSlug } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { AlertTriangle, Compass, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';
import { useNavigation } from '../navigation';

// Korean wraps between words, not inside one.
const DESCRIPTION = 'max-w-sm text-sm text-balance text-muted-foreground [&:lang(ko)]:break-keep';
const TONES = {
  muted: { ring: 'bg-muted', glyph: 'text-muted-foreground' },
  destructive: { ring: 'bg-destructive/10', glyph: 'text-destructive' },
} as const;

interface FallbackFrameProps {
  slot: string;
  icon: LucideIcon;
  tone: keyof typeof TONES;
  title: string;
  description: ReactNode;
  /** A line in a monospaced face: the address, or what failed. */
  detail: string;
  actions: ReactNode;
}

function FallbackFrame({ slot, icon: Icon, tone, title, description, detail, actions }: FallbackFrameProps) {
  return (
    <div data-slot={slot} className="flex h-full min-h-0 flex-col items-center justify-center gap-3 overflow-y-auto px-6 pb-16 text-center">
      <span className={cn('flex size-12 items-center justify-center rounded-full', TONES[tone].ring)}>
        <Icon aria-hidden="true" className={cn('size-5', TONES[tone].glyph)} />
      </span>
      <h1 className="text-base font-semibold text-foreground">{title}</h1>
      {description}
      {detail ? (
        <code className="max-w-md truncate rounded bg-muted px-2 py-0.5 font-mono text-xs text-muted-foreground">{detail}</code>
      ) : null}
      <div className="mt-2 flex gap-2">{actions}</div>
    </div>
  );
}

/** "Go to Issues" of the tab's workspace; nothing where no workspace is open. */
function IssuesButton() {
  const { t } = useTranslation('layout');
  const slug = useWorkspaceSlug();
  const navigation = useNavigation();
  if (!slug) return null;
  return <Button onClick={() => navigation.push(paths.workspace(slug).issues())}>{t('route_fallback.go_to_issues')}</Button>;
}

export function RouteNotFound() {
  const { t } = useTranslation('layout');
  const location = useLocation();
  const navigation = useNavigation();
  // A memory router marks the entry it started on "default": there is nothing to go back to.
  const canGoBack = location.key !== 'default';
  return (
    <FallbackFrame
      slot="route-not-found"
      icon={Compass}
      tone="muted"
      title={t('route_fallback.not_found_title')}
      description={<p className={DESCRIPTION}>{t('route_fallback.not_found_description')}</p>}
      detail={location.pathname}
      actions={
        <>
          {canGoBack ? (
            <Button variant="outline" onClick={() => navigation.back()}>
              {t('route_fallback.go_back')}
            </Button>
          ) : null}
          <IssuesButton />
        </>
      }
    />
  );
}

/** The route table's error element: a failed page in the product's own words, with a way to try again. */
export function RouteError() {
  const { t } = useTranslation('layout');
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  if (isRouteErrorResponse(error) && error.status === 404) return <RouteNotFound />;
  const detail = error instanceof Error ? error.message : isRouteErrorResponse(error) ? `${error.status} ${error.statusText}` : '';
  // A new entry for the same address makes the router draw the page afresh.
  const retry = () => void navigate(location, { replace: true });
  return (
    <FallbackFrame
      slot="route-error"
      icon={AlertTriangle}
      tone="destructive"
      title={t('route_fallback.error_title')}
      description={
        <p role="alert" className={DESCRIPTION}>
          {t('route_fallback.error_description')}
        </p>
      }
      detail={detail}
      actions={
        <>
          <Button variant="outline" onClick={retry}>
            {t('route_fallback.try_again')}
          </Button>
          <IssuesButton />
        </>
      }
    />
  );
}
