// Adds a skill in one of three ways, each a step after the method chooser. Open from the moment
// it is mounted; the list page unmounts it on close, so it always starts at the chooser.
import type { Skill } from '@ondix/core';
import { Dialog, DialogContent, DialogDescription, DialogTitle, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ArrowLeft, X } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RuntimeLocalSkillImportPanel } from '../runtime-import';
import { ManualForm } from './manual-form';
import { MethodChooser, type CreateMethod } from './method-chooser';
import { UrlForm } from './url-form';

/**
 * The chooser plus one step per method. As the method names are steps themselves, setStep can
 * serve directly as the chooser's callback. The step also forms the translation keys of the title
 * and description, so a new one needs both texts.
 */
type Step = 'chooser' | CreateMethod;

export interface CreateSkillDialogProps {
  onClose: () => void;
  onCreated?: (skill: Skill) => void;
}

/**
 * Each panel is mounted only during its own step, so going back to the chooser discards what was
 * typed there. The runtime panel has two ways out: an imported skill is reported like a created
 * one, while a finished bulk import closes the dialog without calling onCreated.
 */
export function CreateSkillDialog({ onClose, onCreated }: CreateSkillDialogProps) {
  const { t } = useTranslation('skills');
  const [step, setStep] = useState<Step>('chooser');
  // Reports the skill before closing, because onClose leads the parent to unmount this dialog.
  // Without an onCreated callback it simply closes.
  const created = (skill: Skill) => {
    onCreated?.(skill);
    onClose();
  };
  const toChooser = () => setStep('chooser');

  // The open prop is fixed, so the dialog cannot hide itself: Escape or an outside click only
  // arrives as a request to close, which is passed on to onClose.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        showCloseButton={false}
        data-step={step}
        className={cn(
          'flex flex-col gap-4 overflow-hidden transition-[max-width,height] duration-300 ease-out',
          step === 'runtime' ? 'h-[min(600px,85vh)] sm:max-w-2xl' : 'max-h-[85vh] sm:max-w-lg',
        )}
      >
        <div className="flex shrink-0 items-start gap-2">
          {step !== 'chooser' && (
            <TooltipIconButton label={t('create.back')} aria-label={t('create.back_aria')} onClick={toChooser} className="-ml-1.5">
              <ArrowLeft />
            </TooltipIconButton>
          )}
          <div className="min-w-0 flex-1 pt-0.5">
            <DialogTitle>{t(`create.method.${step}.title`)}</DialogTitle>
            <DialogDescription className="mt-1.5">{t(`create.method.${step}.desc`)}</DialogDescription>
          </div>
          <TooltipIconButton
            label={t('create.close')}
            aria-label={t('create.close_aria')}
            onClick={onClose}
            className="-mr-1.5 text-muted-foreground"
          >
            <X />
          </TooltipIconButton>
        </div>
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
          {step === 'chooser' && <MethodChooser onChoose={setStep} />}
          {step === 'manual' && <ManualForm onCreated={created} onCancel={toChooser} />}
          {step === 'url' && <UrlForm onCreated={created} onCancel={toChooser} />}
          {step === 'runtime' && <RuntimeLocalSkillImportPanel onImported={created} onBulkDone={onClose} />}
        </div>
      </DialogContent>
    </Dialog>
  );
}
