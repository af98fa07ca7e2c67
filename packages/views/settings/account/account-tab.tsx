// The signed-in user's avatar, name and the description shared with their agents.
import { saveMyAccount, useAuthStore } from '@ondix/core';
import { Button, Card, CardContent, Input, Label, Textarea } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { SettingsSection } from '../settings-section';
import { ProfileAvatar } from './profile-avatar';
import { canSaveProfile, fieldsFrom, followRecord, isDescriptionTooLong, MAX_PROFILE_DESCRIPTION_LEN } from './profile-fields';

/**
 * The user store owns the record, and this form holds only a working copy of its two texts. A save
 * goes through `saveMyAccount`, and its answer refills the copy.
 */
export function AccountTab() {
  const { t } = useTranslation('settings');
  const user = useAuthStore((state) => state.user);
  // The initializer runs on the first render only. With no user yet, both texts start empty, and
  // the check below fills them once a record arrives.
  const [fields, setFields] = useState(() => fieldsFrom(user));
  // The record the fields were last matched against. It is compared by identity, so any new user
  // object counts as a change, even one with equal values.
  const [shownRecord, setShownRecord] = useState(user);
  const [saving, setSaving] = useState(false);
  const nameId = useId();
  const descriptionId = useId();
  const counterId = useId();

  // A new record (a save, the avatar, another window) refills the fields the user has not touched.
  if (user !== shownRecord) {
    // Setting state while rendering makes React render again before it shows anything, so stale
    // text never appears. This line ends the cycle: on the next pass `user` equals `shownRecord`,
    // and without it the render would repeat endlessly.
    setShownRecord(user);
    setFields((current) => followRecord(current, user));
  }

  const length = fields.description.length;
  // The textarea's `maxLength` limits only what the user types. A longer description that comes
  // from the record is shown in full, so the length needs its own check.
  const tooLong = isDescriptionTooLong(fields.description);

  const save = async () => {
    if (tooLong) return;
    setSaving(true);
    try {
      // The name goes out as typed: `canSaveProfile` trims only to test for blanks, so " Ada " is
      // sent with its spaces.
      const saved = await saveMyAccount({ name: fields.name, profile_description: fields.description });
      // Text and record values both come from the answer, so the two fields count as untouched
      // again and follow later changes of the record.
      setFields(fieldsFrom(saved));
      toast.success(t('account.toast_profile_updated'));
    } catch (error) {
      toast.error(failureMessage(error, t('account.toast_profile_failed')));
    } finally {
      setSaving(false);
    }
  };

  return (
    <SettingsSection title={t('account.section_profile')}>
      <Card>
        <CardContent className="flex flex-col gap-5">
          <ProfileAvatar user={user} />
          <div className="flex flex-col gap-2">
            <Label htmlFor={nameId}>{t('account.name_label')}</Label>
            <Input
              id={nameId}
              type="search"
              autoComplete="off"
              value={fields.name}
              onChange={(event) => setFields({ ...fields, name: event.target.value })}
            />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor={descriptionId}>{t('account.profile_description_label')}</Label>
            <Textarea
              id={descriptionId}
              rows={5}
              maxLength={MAX_PROFILE_DESCRIPTION_LEN}
              placeholder={t('account.profile_description_placeholder')}
              aria-invalid={tooLong || undefined}
              aria-describedby={counterId}
              value={fields.description}
              onChange={(event) => setFields({ ...fields, description: event.target.value })}
              className="min-h-28 resize-y field-sizing-fixed"
            />
            <div className="flex items-start justify-between gap-4 text-xs text-muted-foreground">
              <p>{t('account.profile_description_hint')}</p>
              <span
                id={counterId}
                aria-live="polite"
                data-slot="profile-description-counter"
                className={cn('shrink-0 tabular-nums', tooLong && 'text-destructive')}
              >
                {length}/{MAX_PROFILE_DESCRIPTION_LEN}
              </span>
            </div>
            {tooLong ? (
              <p role="alert" className="text-xs text-destructive">
                {t('account.profile_description_too_long', { max: MAX_PROFILE_DESCRIPTION_LEN, count: length })}
              </p>
            ) : null}
          </div>
          <div>
            <Button disabled={!canSaveProfile(fields, saving)} onClick={() => void save()}>
              {saving ? t('account.saving') : t('account.save')}
            </Button>
          </div>
        </CardContent>
      </Card>
    </SettingsSection>
  );
}
