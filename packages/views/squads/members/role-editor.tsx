import type { Decision } from '@ondix/core';
import { isImeComposing } from '@ondix/ui/lib';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DeniedHint } from '@ondix/views/common';
import { roleCommit } from './member-rules';

export interface RoleEditorProps {
  /** The stored role, empty when there is none. */
  value: string;
  /** Sends the trimmed role; rejects when the request failed (the page has said why). */
  onSave: (role: string) => Promise<unknown>;
  decision: Decision;
}

/** A membership's role, edited in place: Enter or leaving the field commits, Escape puts the stored role back. */
export function RoleEditor({ value, onSave, decision }: RoleEditorProps) {
  const { t } = useTranslation('squads');
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(value);
  const [saving, setSaving] = useState(false);
  // Escape ends editing before the blur that follows it, which must not commit.
  const settled = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // While not editing, the draft follows the stored role.
  if (!editing && draft !== value) setDraft(value);

  const shown = value ? (
    <span className="truncate">{value}</span>
  ) : (
    <span className="truncate text-muted-foreground italic">{t('add_member_dialog.placeholder_role_inline')}</span>
  );

  if (!decision.allowed) {
    return (
      <DeniedHint decision={decision} className="max-w-48 text-xs text-muted-foreground">
        {shown}
      </DeniedHint>
    );
  }

  const commit = async () => {
    if (settled.current || saving) return;
    const outcome = roleCommit(draft, value);
    if (!outcome.send) {
      settled.current = true;
      setEditing(false);
      return;
    }
    setSaving(true);
    try {
      await onSave(outcome.role);
      settled.current = true;
      setEditing(false);
    } catch {
      // The draft stays open for another try.
      requestAnimationFrame(() => field.current?.focus());
    } finally {
      setSaving(false);
    }
  };

  if (!editing) {
    return (
      <button
        type="button"
        data-slot="role-editor"
        onClick={() => {
          settled.current = false;
          setDraft(value);
          setEditing(true);
        }}
        className="-mx-1 flex max-w-48 min-w-0 items-center rounded px-1 py-0.5 text-left text-xs text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
      >
        {shown}
      </button>
    );
  }

  return (
    <input
      ref={field}
      autoFocus
      data-slot="role-editor"
      value={draft}
      disabled={saving}
      placeholder="Role (e.g. Reviewer)"
      aria-label="Role"
      onChange={(event) => setDraft(event.target.value)}
      onBlur={() => void commit()}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          settled.current = true;
          setDraft(value);
          setEditing(false);
          return;
        }
        if (event.key !== 'Enter' || isImeComposing(event)) return;
        event.preventDefault();
        void commit();
      }}
      className="h-6 w-44 rounded border border-input bg-transparent px-1.5 text-xs outline-none placeholder:text-muted-foreground focus-visible:border-ring disabled:opacity-60"
    />
  );
}
