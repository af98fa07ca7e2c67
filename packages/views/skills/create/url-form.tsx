/*
 * Imports a skill from a web address. The typed text is matched against the supported services on
 * every render, and that match decides whether the form can be sent, which card is highlighted,
 * whether the unsupported note appears and how the busy label reads. Sending goes through the
 * shared request hook, whose busy flag and error return to the footer and the error box.
 */
import { api, detectImportSource, SKILL_IMPORT_EXAMPLE_URL, SKILL_IMPORT_SOURCES, type Skill } from '@ondix/core';
import { Input, Label } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { Download, Info } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FormError, FormFooter } from './form-parts';
import { SourceCard } from './source-card';
import { useCreateRequest } from './use-create-request';

export function UrlForm({ onCreated, onCancel }: { onCreated: (skill: Skill) => void; onCancel: () => void }) {
  const { t } = useTranslation('skills');
  const [url, setUrl] = useState('');
  // Derived from the text rather than stored, so it cannot fall out of step with the field. It is
  // null when no service matches.
  const source = detectImportSource(url);
  // The address is trimmed only when the request is made; the field keeps what was typed or
  // pasted.
  const request = useCreateRequest(
    () => api.importSkill({ url: url.trim() }),
    { created: t('create.url.toast_imported'), fallback: t('create.url.fallback_error') },
    onCreated,
  );
  // Only an address of one of the services is sent; the server keeps the same list.
  const canSubmit = source !== null && !request.busy;
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The guard holds for every way of submitting, not just the button, so an unmatched address or
    // a second press during a request sends nothing.
    if (canSubmit) void request.submit();
  };
  // Each service has its own busy text, keyed by its id, so a service added to the list needs an
  // importing_ text too. The general text covers the case without a match.
  const busyLabel = source ? t(`create.url.importing_${source.id}`) : t('create.url.importing');

  // An empty field shows no unsupported note, as nothing has been entered yet. Without a match,
  // source?.id is undefined and equals no entry's id, so no card is highlighted.
  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="skill-import-url">{t('create.url.url_label')}</Label>
        <Input
          id="skill-import-url"
          autoFocus
          value={url}
          placeholder={SKILL_IMPORT_EXAMPLE_URL}
          className="font-mono text-[13px]"
          spellCheck={false}
          onChange={(event) => {
            setUrl(event.target.value);
            // An error belongs to the address that was sent, so editing the address removes it.
            request.clearError();
          }}
          onKeyDown={(event) => {
            // Keeps an Enter that only confirms input method text from starting the import.
            if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
          }}
        />
        {url.trim() !== '' && !source && (
          <p data-slot="unsupported-source" className="flex items-start gap-1.5 text-xs text-muted-foreground">
            <Info aria-hidden className="mt-px size-3.5 shrink-0" />
            {t('create.url.unsupported_source')}
          </p>
        )}
      </div>
      <div className="flex flex-col gap-2">
        <p className="text-xs font-medium text-muted-foreground">{t('create.url.supported_sources')}</p>
        <div className="grid grid-cols-3 gap-2">
          {SKILL_IMPORT_SOURCES.map((entry) => (
            <SourceCard
              key={entry.id}
              label={entry.label}
              exampleHost={`${entry.host}${entry.examplePath}`}
              browseUrl={entry.homeUrl}
              active={source?.id === entry.id}
            />
          ))}
        </div>
      </div>
      {request.error && <FormError message={request.error} conflictHint={t('create.url.name_conflict_hint')} />}
      <FormFooter
        cancelLabel={t('create.url.cancel')}
        submitLabel={t('create.url.import')}
        submitIcon={<Download />}
        busyLabel={busyLabel}
        busy={request.busy}
        canSubmit={canSubmit}
        onCancel={onCancel}
      />
    </form>
  );
}
