/*
 * Shows a small form that asks for a file path and hands the accepted one to its caller. The text
 * and the error live here, while the file list stays with the caller: existing paths come in for
 * the check and the result leaves through onAdd. Closing the strip after adding or cancelling is
 * also the caller's part.
 */
import { Button, Input } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useValidateNewFilePath } from './new-file-path';

export interface AddFileInlineProps {
  existingPaths: readonly string[];
  /** The trimmed, accepted path. */
  onAdd: (path: string) => void;
  onCancel: () => void;
}

/** The strip that names a new file; the path is checked only when it is submitted. */
export function AddFileInline({ existingPaths, onAdd, onCancel }: AddFileInlineProps) {
  const { t } = useTranslation('skills');
  const validate = useValidateNewFilePath();
  const [path, setPath] = useState('');
  const [error, setError] = useState('');

  // An empty string from validate means the path is accepted. Preventing the default keeps the
  // browser from submitting the form and reloading the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const problem = validate(path, existingPaths);
    if (problem) setError(problem);
    else onAdd(path.trim());
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps Escape from also reaching key handlers of enclosing components, which could close
      // more than this strip.
      event.stopPropagation();
      onCancel();
    } else if (event.key === 'Enter' && isImeComposing(event)) {
      // Enter here only confirms the input method's text; without this the browser would submit a
      // half-written path.
      event.preventDefault();
    }
  };

  return (
    <form data-slot="add-file-inline" onSubmit={submit} className="flex flex-col gap-2 border-b border-border p-3">
      <Input
        autoFocus
        value={path}
        aria-label={t('detail.add_file_aria')}
        aria-invalid={error !== '' || undefined}
        placeholder={t('detail.add_file.placeholder')}
        className="h-8 font-mono text-xs"
        onChange={(event) => {
          setPath(event.target.value);
          // The message belongs to the text last submitted, so the first change removes it.
          setError('');
        }}
        onKeyDown={onKeyDown}
      />
      {error && (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      )}
      <div className="flex justify-end gap-1.5">
        <Button type="button" variant="ghost" size="xs" onClick={onCancel}>
          {t('detail.add_file.cancel')}
        </Button>
        <Button type="submit" size="xs">
          {t('detail.add_file.add')}
        </Button>
      </div>
    </form>
  );
}
