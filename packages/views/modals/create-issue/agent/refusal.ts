// The one line under the prompt when the server refuses a quick-create.
import type { TFunction } from 'i18next';
import { ApiError, balanceDirectionControls, failureMessage, MIN_QUICK_CREATE_CLI_VERSION } from '@ondix/core';

/** A text field as sent; empty when absent, not a text, or only white space. */
const text = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : '');

export function quickCreateRefusalText(error: unknown, t: TFunction<'modals'>): string {
  const body =
    error instanceof ApiError && typeof error.body === 'object' && error.body !== null ? (error.body as Record<string, unknown>) : {};
  // The reason is the server's sentence, which may hold the agent's name.
  if (body.code === 'agent_unavailable')
    return balanceDirectionControls(text(body.reason)) || t('create_issue.agent.error_agent_unavailable_fallback');
  if (body.code === 'daemon_version_unsupported') {
    return t('create_issue.agent.error_daemon_version', {
      current: text(body.current_version) || 'unknown',
      min: text(body.min_version) || MIN_QUICK_CREATE_CLI_VERSION,
    });
  }
  return failureMessage(error, t('create_issue.agent.error_unknown'));
}
