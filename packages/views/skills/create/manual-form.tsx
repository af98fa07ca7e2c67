/*
 * Creates a skill from a typed name and an optional description. The fields live in local state,
 * and the shared request hook takes the API call, the toast texts and the callback for the new
 * skill. A submit passes through one guard before it reaches the hook, and the hook's busy flag
 * and error come back to drive the footer and the error box.
 */
import { api, type Skill } from '@ondix/core';
import { Input, Label, Textarea } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { Pencil } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FormError, FormFooter } from './form-parts';
import { useCreateRequest } from './use-create-request';

export function ManualForm({ onCreated, onCancel }: { onCreated: (skill: Skill) => void; onCancel: () => void }) {
  const { t } = useTranslation('skills');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // The arrow function reads the fields when the request is made, and both are trimmed there, so
  // the inputs can keep spaces while the user types.
  const request = useCreateRequest(
    () => api.createSkill({ name: name.trim(), description: description.trim() }),
    { created: t('create.manual.toast_created'), fallback: t('create.manual.fallback_error') },
    onCreated,
  );
  // A name of spaces only counts as empty, and a running request blocks a second one. The
  // description may stay blank.
  const canSubmit = name.trim() !== '' && !request.busy;
  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    if (canSubmit) void request.submit();
  };

  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="skill-create-name">{t('create.manual.name_label')}</Label>
        <Input
          id="skill-create-name"
          autoFocus
          value={name}
          placeholder={t('create.manual.name_placeholder')}
          className="font-mono"
          onChange={(event) => {
            setName(event.target.value);
            // The last refusal was about the previous name, so it goes away as soon as the name
            // changes.
            request.clearError();
          }}
          onKeyDown={(event) => {
            // Enter can also confirm a candidate in an input method, as when typing Japanese.
            // Cancelling that key press keeps it from submitting a half-typed name.
            if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
          }}
        />
        <p className="text-xs text-muted-foreground">{t('create.manual.name_hint')}</p>
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="skill-create-description" className="flex items-center gap-1.5">
          <Pencil aria-hidden className="size-3 text-muted-foreground" />
          {t('create.manual.description_label')}
        </Label>
        <Textarea
          id="skill-create-description"
          rows={3}
          value={description}
          placeholder={t('create.manual.description_placeholder')}
          className="resize-none"
          onChange={(event) => setDescription(event.target.value)}
        />
      </div>
      {request.error && <FormError message={request.error} conflictHint={t('create.manual.name_conflict_hint')} />}
      <FormFooter
        cancelLabel={t('create.manual.cancel')}
        submitLabel={t('create.manual.submit')}
        busyLabel={t('create.manual.submitting')}
        busy={request.busy}
        canSubmit={canSubmit}
        onCancel={onCancel}
      />
    </form>
  );
}
