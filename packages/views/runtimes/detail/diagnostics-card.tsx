// Visibility, the CLI of a local runtime, and deletion.
import type { AgentRuntime } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isSelfHealingRuntime } from '../display';
import { UpdateSection } from '../update';
import { getCliVersion, getLaunchedBy } from './runtime-facts';
import { VisibilityEditor, VisibilityReadout } from './visibility';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2 border-t border-border pt-3 first:border-t-0 first:pt-0">
      <h4 className="text-xs font-medium text-muted-foreground">{title}</h4>
      {children}
    </div>
  );
}

export interface DiagnosticsCardProps {
  runtime: AgentRuntime;
  wsId: string;
  /**
   * Chooses between the visibility editor and the readout, and decides whether the delete area
   * exists at all.
   */
  canManage: boolean;
  /**
   * Only reports the click; the card itself neither asks for confirmation nor sends a delete
   * request.
   */
  onDelete: () => void;
}

/**
 * The CLI section depends on `runtime_mode` alone, so someone who may not manage a local runtime
 * still gets it. The delete area depends on `canManage` and then on the self-healing check.
 */
export function DiagnosticsCard({ runtime, wsId, canManage, onDelete }: DiagnosticsCardProps) {
  const { t } = useTranslation('runtimes');
  // Selects one of two delete buttons. A local runtime that is online gets the disabled one, which
  // never calls `onDelete`; its wrapper has a tab stop, because a disabled button takes no
  // keyboard focus and the explanation would be out of reach. The state can change after this
  // render, which is why the delete dialog repeats the check when the user confirms.
  const selfHealing = isSelfHealingRuntime(runtime);
  return (
    <section data-slot="diagnostics" className="flex flex-col gap-3 rounded-lg border border-border bg-card p-4">
      <h3 className="text-sm font-semibold">{t('detail.diagnostics_title')}</h3>
      <Section title={t('detail.diagnostics_visibility')}>
        {canManage ? <VisibilityEditor runtime={runtime} wsId={wsId} /> : <VisibilityReadout runtime={runtime} />}
      </Section>
      {runtime.runtime_mode === 'local' && (
        <Section title={t('detail.diagnostics_cli')}>
          <UpdateSection
            runtimeId={runtime.id}
            currentVersion={getCliVersion(runtime)}
            isOnline={runtime.status === 'online'}
            launchedBy={getLaunchedBy(runtime)}
          />
        </Section>
      )}
      {canManage && (
        <div className="border-t border-border pt-3">
          {selfHealing ? (
            <Tooltip>
              {/* A disabled button gets no pointer events; its wrapper carries the tooltip. */}
              <TooltipTrigger render={<span data-slot="delete-runtime-wrapper" className="inline-flex w-full" tabIndex={0} />}>
                <Button variant="destructive" size="sm" className="w-full" disabled>
                  <Trash2 aria-hidden="true" />
                  {t('detail.delete_button')}
                </Button>
              </TooltipTrigger>
              <TooltipContent className="max-w-72">{t('detail.delete_disabled_tooltip')}</TooltipContent>
            </Tooltip>
          ) : (
            <Button variant="destructive" size="sm" className="w-full" onClick={onDelete}>
              <Trash2 aria-hidden="true" />
              {t('detail.delete_button')}
            </Button>
          )}
        </div>
      )}
    </section>
  );
}
