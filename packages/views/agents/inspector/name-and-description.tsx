/*
 * Heads the inspector with an agent's name and description, as plain text for a viewer and as two
 * hover-to-edit controls for an editor. The name is edited in a popover and the description in a
 * dialog; both send their change through `onUpdate` as a request holding just the edited field.
 * The name is trimmed on its way out, while the description goes out as typed.
 */
import type { Agent, UpdateAgentRequest } from '@ondix/core';
import { HoverPencilButton } from '@ondix/views/common';
import { useTranslation } from 'react-i18next';
import { DescriptionEditor, DescriptionText } from './description-editor';
import { InlineEditPopover } from './inline-edit-popover';
import { isBlankName } from './inspector-rules';

export interface NameAndDescriptionProps {
  agent: Pick<Agent, 'name' | 'description'>;
  canEdit: boolean;
  /**
   * Must reject when the write fails: both editors await it, close on success and keep the draft
   * on rejection.
   */
  onUpdate: (change: UpdateAgentRequest) => Promise<unknown>;
}

export function NameAndDescription({ agent, canEdit, onUpdate }: NameAndDescriptionProps) {
  const { t } = useTranslation('agents');
  // Both branches need a string; an empty one makes `DescriptionText` show its placeholder.
  const description = agent.description ?? '';
  if (!canEdit) {
    return (
      <div className="flex max-w-full min-w-0 flex-col gap-1">
        <h2 className="truncate text-base font-semibold">{agent.name}</h2>
        <p className="flex text-sm">
          <DescriptionText value={description} />
        </p>
      </div>
    );
  }
  return (
    // The inspector lays its head out from the start, sizing each piece to its content: the name
    // keeps to the inspector's width and ends in an ellipsis there.
    <div className="flex max-w-full min-w-0 flex-col gap-0.5">
      <InlineEditPopover
        value={agent.name}
        title={t('inspector.rename_title')}
        placeholder={t('inspector.rename_placeholder')}
        validate={(text) => (isBlankName(text) ? t('inspector.rename_required') : null)}
        onSave={(text) => onUpdate({ name: text.trim() })}
      >
        {(open) => (
          <HoverPencilButton onClick={open}>
            <h2 className="truncate text-base font-semibold">{agent.name}</h2>
          </HoverPencilButton>
        )}
      </InlineEditPopover>
      <DescriptionEditor value={description} onSave={(text) => onUpdate({ description: text })} />
    </div>
  );
}
