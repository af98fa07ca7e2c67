// Guides the user through adding another computer: the commands to run there, a token fallback
// for machines without a browser, and a live wait that ends when the user's new runtime shows up.
import {
  runtimeKeys,
  runtimeListOptions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  useWorkspaceSlug,
  useWSEvent,
} from '@ondix/core';
import { CopyButton } from '@ondix/ui/components/common';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CheckCircle2, ChevronRight, SquareTerminal } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DAEMON_LOGS_CMD, DAEMON_STATUS_CMD, INSTALL_CMD, SETUP_CMD, TOKEN_CMD } from './commands';
import { announcedRuntimeId, connectedRuntimeId } from './connected-runtime';

/**
 * Prefix of this dialog's keys in the 'runtimes' namespace: `${K}.title` reads 'connect.title'.
 */
const K = 'connect';

/**
 * The number n is only printed, not counted: the token variant under troubleshooting is also 2,
 * because it takes the place of the normal second step.
 */
export interface CommandStepProps {
  n: number;
  label: string;
  cmd: string;
  copyAria: string;
}

/**
 * The pre keeps the line break of two-line commands and wraps long addresses on screen only. The
 * copy button receives cmd itself, so what is pasted has no breaks added by the wrapping.
 */
export function CommandStep({ n, label, cmd, copyAria }: CommandStepProps) {
  return (
    <div className="flex flex-col gap-1.5">
      <p className="text-sm font-medium">
        {n}. {label}
      </p>
      <div className="flex items-start gap-2 rounded-md border border-border bg-muted/50 py-2 pr-1.5 pl-2.5">
        <SquareTerminal aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
        <pre className="min-w-0 flex-1 font-mono text-[0.8125rem] leading-5 break-all whitespace-pre-wrap">{cmd}</pre>
        <CopyButton text={cmd} ariaLabel={copyAria} />
      </div>
    </div>
  );
}

/**
 * Purely a display: the subscription and the decision that a computer has connected live in
 * ConnectRemoteDialog, which replaces this whole step on success. The polite status role lets a
 * screen reader announce it without interrupting, and the dot is hidden from it as decoration.
 */
export function LiveListening() {
  const { t } = useTranslation('runtimes');
  return (
    <div role="status" aria-live="polite" className="flex items-start gap-3 rounded-md border border-success/30 bg-success/5 px-3 py-2.5">
      <span aria-hidden="true" className="relative mt-1.5 flex size-2 shrink-0">
        <span className="absolute inline-flex size-full rounded-full bg-success opacity-60 motion-safe:animate-ping" />
        <span className="relative inline-flex size-2 rounded-full bg-success" />
      </span>
      <div className="flex flex-col gap-0.5">
        <p className="text-sm font-medium">{t(`${K}.live_listening`)}</p>
        <p className="text-xs text-muted-foreground">{t(`${K}.live_listening_hint`)}</p>
      </div>
    </div>
  );
}

function CodeChip({ children }: { children: string }) {
  return <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">{children}</code>;
}

/**
 * The open flag is local, so every new mount starts collapsed. The body is not rendered while
 * closed, which keeps its extra copy button out of the page and the tab order.
 */
export function TroubleshootingDetails() {
  const { t } = useTranslation('runtimes');
  const [open, setOpen] = useState(false);
  return (
    <div className="rounded-md border border-border">
      <button
        type="button"
        aria-expanded={open}
        className="flex w-full items-center gap-1.5 px-3 py-2 text-left text-sm font-medium text-muted-foreground hover:text-foreground"
        onClick={() => setOpen((value) => !value)}
      >
        <ChevronRight aria-hidden="true" className={cn('size-4 shrink-0 transition-transform', open && 'rotate-90')} />
        {t(`${K}.troubleshooting`)}
      </button>
      {open && (
        <div className="flex flex-col gap-3 border-t border-border px-3 py-3">
          <p className="text-sm text-muted-foreground">{t(`${K}.trouble_intro`)}</p>
          <CommandStep n={2} label={t(`${K}.step2_label`)} cmd={TOKEN_CMD} copyAria={t(`${K}.copy_aria`)} />
          <p className="text-xs text-muted-foreground">
            {t(`${K}.trouble_token_hint_prefix`)}
            <strong className="font-medium text-foreground">{t(`${K}.trouble_token_hint_destination`)}</strong>
            {t(`${K}.trouble_token_hint_suffix`)}
          </p>
          <dl className="grid grid-cols-[auto_1fr] items-center gap-x-3 gap-y-1.5 text-xs">
            <dt className="text-muted-foreground">{t(`${K}.trouble_check_status`)}</dt>
            <dd>
              <CodeChip>{DAEMON_STATUS_CMD}</CodeChip>
            </dd>
            <dt className="text-muted-foreground">{t(`${K}.trouble_view_logs`)}</dt>
            <dd>
              <CodeChip>{DAEMON_LOGS_CMD}</CodeChip>
            </dd>
          </dl>
        </div>
      )}
    </div>
  );
}

/**
 * Only the middle part scrolls, capped at 60% of the window height or 520px, whichever is less, so
 * the title and the cancel button stay in view when troubleshooting is expanded. The negative
 * margin and equal padding let the scroll area reach past the content's sides without shifting the
 * text.
 */
export function InstructionsStep({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation('runtimes');
  const copyAria = t(`${K}.copy_aria`);
  return (
    <>
      <DialogHeader>
        <DialogTitle>{t(`${K}.title`)}</DialogTitle>
        <DialogDescription>{t(`${K}.description`)}</DialogDescription>
      </DialogHeader>
      <div className="-mx-5 flex max-h-[min(60vh,520px)] flex-col gap-4 overflow-y-auto px-5">
        <CommandStep n={1} label={t(`${K}.step1_label`)} cmd={INSTALL_CMD} copyAria={copyAria} />
        <div className="flex flex-col gap-1.5">
          <CommandStep n={2} label={t(`${K}.step2_label`)} cmd={SETUP_CMD} copyAria={copyAria} />
          <p className="text-xs text-muted-foreground">{t(`${K}.step2_hint`)}</p>
        </div>
        <LiveListening />
        <TroubleshootingDetails />
      </div>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          {t(`${K}.cancel`)}
        </Button>
      </DialogFooter>
    </>
  );
}

/**
 * A null onViewRuntime leaves that button out, while creating an agent is offered in either case.
 */
export function SuccessStep({ onCreateAgent, onViewRuntime }: { onCreateAgent: () => void; onViewRuntime: (() => void) | null }) {
  const { t } = useTranslation('runtimes');
  return (
    <>
      <div className="flex flex-col items-center gap-3 pt-2 text-center">
        <CheckCircle2 aria-hidden="true" className="size-12 text-success" />
        <DialogHeader className="items-center text-center">
          <DialogTitle>{t(`${K}.success_title`)}</DialogTitle>
          <DialogDescription className="max-w-sm">{t(`${K}.success_description`)}</DialogDescription>
        </DialogHeader>
      </div>
      <DialogFooter>
        {onViewRuntime && (
          <Button variant="outline" onClick={onViewRuntime}>
            {t(`${K}.view_runtime`)}
          </Button>
        )}
        <Button onClick={onCreateAgent}>
          {t(`${K}.create_agent`)}
          <ChevronRight />
        </Button>
      </DialogFooter>
    </>
  );
}

/**
 * Compares by id, so a refetch that returns new objects for the same runtimes makes none of them
 * look new.
 */
const idsOf = (runtimes: ReadonlyArray<{ id: string }>) => new Set(runtimes.map((runtime) => runtime.id));

/**
 * Moves one way, from instructions to success, within a single mount. A registration event
 * refetches the list, the list is measured against the baseline, and the first runtime found is
 * stored and switches the step. Nothing resets this state, so the parent must unmount the dialog
 * on close for the next opening to start over.
 */
export function ConnectRemoteDialog({ onClose }: { onClose: () => void }) {
  const wsId = useWorkspaceId();
  const slug = useWorkspaceSlug();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // Undefined until the list has loaded, which is different from an empty list: only the latter
  // can serve as a baseline.
  const runtimes = useQuery(runtimeListOptions(wsId)).data;

  // The list as it stood when the dialog opened (or first arrived): what is new is measured against it.
  const [baseline, setBaseline] = useState<ReadonlySet<string> | null>(() => (runtimes ? idsOf(runtimes) : null));
  // Set during render, so React renders again at once with the baseline in place; the null test
  // stops it from looping. An empty list gives an empty set, not null, so in a workspace without
  // runtimes the baseline is settled and the first one to appear is new.
  if (baseline === null && runtimes) setBaseline(idsOf(runtimes));
  // Announced ids are kept because the event can come before the list that contains the runtime;
  // the search below runs again when either changes.
  const [announcedIds, setAnnouncedIds] = useState<string[]>([]);
  // Null means still waiting. Once set it keeps its value for the life of the dialog.
  const [newRuntimeId, setNewRuntimeId] = useState<string | null>(null);

  // Without both a baseline and a list there is nothing to compare, so the result is null. The
  // user's id goes in too, since a colleague's new runtime must not end this user's wait.
  const found = useMemo(
    () => (baseline && runtimes ? connectedRuntimeId({ baselineIds: baseline, runtimes, userId, announcedIds }) : null),
    [baseline, runtimes, userId, announcedIds],
  );
  // The first runtime found ends the wait; later registrations change nothing.
  if (found && newRuntimeId === null) setNewRuntimeId(found);

  const onRegister = useCallback(
    (payload: unknown) => {
      // After success an event causes neither a refetch nor another stored id.
      if (newRuntimeId !== null) return;
      // Runs before the payload is examined, so an event that names no runtime still refreshes the
      // list. Query keys match by prefix, and the promise is dropped because the new data arrives
      // through useQuery.
      void queryClient.invalidateQueries({ queryKey: runtimeKeys.all(wsId) });
      const id = announcedRuntimeId(payload);
      // Builds a new array instead of pushing, as the memo above notices only a changed reference.
      // The updater form keeps both ids when two events arrive before a render.
      if (id) setAnnouncedIds((ids) => [...ids, id]);
    },
    [newRuntimeId, queryClient, wsId],
  );
  // Other people's daemons raise this event as well, so it only prompts a fresh look at the list
  // and is not itself proof of success.
  useWSEvent('daemon:register', onRegister);

  // The path comes as a function so that it is built only when there is a workspace slug. Without
  // a slug, or with a null path, the dialog just closes. With slug 'demo', creating an agent
  // closes it and then goes to /demo/agents.
  const leaveFor = (path: (() => string) | null) => {
    onClose();
    if (slug && path) navigation.push(path());
  };
  // Derived rather than stored, so the step and the id cannot disagree. As a constant test of a
  // constant it also narrows newRuntimeId to a string in the success branch, where runtimeDetail
  // needs one.
  const success = newRuntimeId !== null;

  // The dialog is open for as long as it is mounted; a request to close it is passed to onClose,
  // and the parent takes it away.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent data-slot="connect-remote-dialog" data-step={success ? 'success' : 'instructions'} className="sm:max-w-xl">
        {success ? (
          <SuccessStep
            onCreateAgent={() => leaveFor(() => paths.agents())}
            onViewRuntime={() => leaveFor(() => paths.runtimeDetail(newRuntimeId))}
          />
        ) : (
          <InstructionsStep onClose={onClose} />
        )}
      </DialogContent>
    </Dialog>
  );
}
