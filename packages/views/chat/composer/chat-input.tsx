// The message box of both chat surfaces: a rich-text editor bound to the draft of the chat,
// uploads into the message, and the send step with its refusals. Mod+Enter is the only send key.
import {
  createLogger,
  enterKey,
  formatShortcut,
  MAX_MESSAGE_LEN,
  modKey,
  useChatStore,
  type ChatSendStrategy,
  type UploadResult,
} from '@ondix/core';
import { SubmitButton } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { ContentEditor, FileDropOverlay, FileUploadButton, useFileDropZone, type ContentEditorHandle } from '@ondix/views/editor';
import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatCount } from '@ondix/views/common';
import { lengthState } from './message-length';
import {
  attachmentIdsIn,
  DRAFT_DEBOUNCE_MS,
  draftKeyFor,
  editorIdentity,
  FAST_STRATEGIES,
  placeholderKey,
  refusesSend,
  showsStop,
  strategyToSend,
} from './send-rules';

const log = createLogger('chat.ui');

export interface ChatInputProps {
  /** Resolves when the message is accepted; the composer does not wait for it. */
  onSend(content: string, attachmentIds?: string[], strategy?: ChatSendStrategy): Promise<void> | void;
  onUploadFile?: (file: File) => Promise<UploadResult | null>;
  onStop(): void;
  isRunning: boolean;
  fastMode: boolean;
  /** The session is archived: read-only. */
  disabled: boolean;
  noAgent: boolean;
  agentName?: string;
  /** The longest text the composer sends (default: the longest message the server takes). */
  maxLength?: number;
  leftAdornment?: ReactNode;
  rightAdornment?: ReactNode;
  topSlot?: ReactNode;
}

/**
 * Puts a refused message back once the editor's report of the clearing has passed, in the
 * composer shown then: a first send makes its new session the active one before it is answered,
 * and words put back under the new chat would be out of sight.
 */
function restoreDraftLater(text: string): void {
  setTimeout(() => {
    const store = useChatStore.getState!();
    const shown = draftKeyFor(store.activeSessionId, store.selectedAgentId);
    // A new draft typed there since wins.
    if ((store.inputDrafts[shown] ?? '').trim() === '') store.setInputDraft(shown, text);
  }, DRAFT_DEBOUNCE_MS * 2);
}

export function ChatInput(props: ChatInputProps) {
  const { onSend, onUploadFile, onStop, isRunning, fastMode, disabled, noAgent, agentName, maxLength = MAX_MESSAGE_LEN } = props;
  const { t } = useTranslation('chat');
  const activeSessionId = useChatStore((state) => state.activeSessionId);
  const selectedAgentId = useChatStore((state) => state.selectedAgentId);
  const draftKey = draftKeyFor(activeSessionId, selectedAgentId);
  const draft = useChatStore((state) => state.inputDrafts[draftKey] ?? '');
  const identity = editorIdentity(selectedAgentId);

  const editor = useRef<ContentEditorHandle>(null);
  const uploads = useRef(new Map<string, string>());
  const [inFlight, setInFlight] = useState(0);
  // Of the trimmed text, as sent: 0 is an empty editor.
  const [length, setLength] = useState(() => draft.trim().length);
  const [strategy, setStrategy] = useState<ChatSendStrategy>('queue');

  // Another draft in the editor (a new editor, or a session switch): the flag follows what is shown.
  useEffect(() => {
    const shown = editor.current?.getMarkdown() || useChatStore.getState!().inputDrafts[draftKey] || '';
    setLength(shown.trim().length);
  }, [draftKey, identity]);

  const state = { isRunning, fastMode, disabled, noAgent };
  const uploadsEnabled = !!onUploadFile && !disabled && !noAgent;
  const placeholder = t(placeholderKey(state, agentName), { name: agentName });
  const measure = lengthState(length, maxLength);

  const upload = async (file: File) => {
    if (!onUploadFile) return null;
    setInFlight((count) => count + 1);
    try {
      const record = await onUploadFile(file);
      if (record) uploads.current.set(record.link, record.id);
      return record;
    } finally {
      setInFlight((count) => Math.max(0, count - 1));
    }
  };

  const send = () => {
    const text = (editor.current?.getMarkdown() ?? '').trim();
    if (refusesSend(text, state)) {
      log.debug('input.send skipped', { emptyContent: text === '', isRunning, fastMode, disabled, noAgent });
      return;
    }
    if (text.length > maxLength) {
      // What the editor has not reported yet may be what is too long: the reason shows now.
      log.debug('input.send skipped: longer than a message may be', { contentLength: text.length, maxLength });
      setLength(text.length);
      return;
    }
    if (editor.current?.hasActiveUploads()) {
      log.debug('input.send skipped: uploads in flight');
      return;
    }
    const ids = attachmentIdsIn(text, uploads.current);
    const sentFrom = draftKey;
    log.info('input.send', { contentLength: text.length, draftKey: sentFrom, attachmentCount: ids.length });
    const outcome = onSend(text, ids.length > 0 ? ids : undefined, strategyToSend(fastMode, strategy));
    // The controller has shown why; the words come back where the user is looking.
    void Promise.resolve(outcome).catch(() => restoreDraftLater(text));
    editor.current?.clearContent();
    if (!fastMode) editor.current?.blur();
    useChatStore.getState!().clearInputDraft(sentFrom);
    uploads.current.clear();
    setLength(0);
  };

  const takenByEditor = useRef(false);
  const { isDragOver, dropZoneProps } = useFileDropZone({
    enabled: uploadsEnabled,
    onDrop: (files) => {
      if (takenByEditor.current) return;
      for (const file of files) editor.current?.uploadFile(file);
    },
  });
  const frameDrop = (event: DragEvent) => {
    // A drop on the text is the editor's, which inserts it at the drop point.
    takenByEditor.current = event.defaultPrevented;
    dropZoneProps.onDrop?.(event);
    takenByEditor.current = false;
  };

  const stop = showsStop(state);
  return (
    <div className={cn(noAgent && 'cursor-not-allowed')}>
      <div
        {...dropZoneProps}
        onDrop={frameDrop}
        data-slot="chat-input"
        aria-disabled={noAgent || undefined}
        className={cn(
          'relative flex flex-col rounded-xl border border-border bg-background shadow-xs transition-colors focus-within:border-ring/60 dark:bg-input/20',
          noAgent && 'pointer-events-none opacity-60',
        )}
      >
        {props.topSlot ? <div className="px-3 pt-2.5 empty:hidden">{props.topSlot}</div> : null}
        <div className="max-h-60 min-h-11 overflow-y-auto px-3 pt-2.5 pb-1">
          <ContentEditor
            key={identity}
            ref={editor}
            defaultValue={draft}
            placeholder={placeholder}
            debounceMs={DRAFT_DEBOUNCE_MS}
            showBubbleMenu={false}
            onUpdate={(markdown) => {
              setLength(markdown.trim().length);
              // This render's key: an editor closing after an agent switch still reports to its own draft.
              useChatStore.getState!().setInputDraft(draftKey, markdown);
            }}
            onSubmit={send}
            onUploadFile={uploadsEnabled ? upload : undefined}
            className="min-h-6 text-sm leading-relaxed"
          />
        </div>
        {measure === 'over' ? (
          <p data-slot="chat-input-too-long" role="status" className="px-3 pb-1 text-xs text-destructive">
            {t('input.too_long', { count: length - maxLength, over: formatCount(length - maxLength), max: formatCount(maxLength) })}
          </p>
        ) : null}
        <div className="flex items-center gap-1 px-2 pb-2">
          <div className="flex min-w-0 flex-1 items-center">{props.leftAdornment}</div>
          {measure === 'quiet' ? null : (
            <span
              data-slot="chat-input-length"
              aria-label={t('input.length_label', { length: formatCount(length), max: formatCount(maxLength) })}
              className={cn('px-1 text-xs tabular-nums', measure === 'over' ? 'text-destructive' : 'text-muted-foreground')}
            >
              {formatCount(length)} / {formatCount(maxLength)}
            </span>
          )}
          {props.rightAdornment}
          {fastMode && isRunning ? (
            <select
              aria-label="fast strategy"
              data-slot="fast-strategy"
              value={strategy}
              onChange={(event) => setStrategy(event.target.value as ChatSendStrategy)}
              className="h-7 rounded-md border border-border bg-background px-1.5 text-xs text-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring/50 dark:bg-input/30"
            >
              {FAST_STRATEGIES.map((value) => (
                <option key={value} value={value}>
                  {value}
                </option>
              ))}
            </select>
          ) : null}
          {uploadsEnabled ? <FileUploadButton size="sm" onSelect={(file) => editor.current?.uploadFile(file)} /> : null}
          <SubmitButton
            onClick={send}
            disabled={length === 0 || measure === 'over' || disabled || noAgent || inFlight > 0}
            running={stop}
            onStop={onStop}
            tooltip={`${t('input.send_tooltip')} · ${formatShortcut(modKey, enterKey)}`}
            stopTooltip={t('input.stop_tooltip')}
          />
        </div>
        {isDragOver ? <FileDropOverlay /> : null}
      </div>
    </div>
  );
}
