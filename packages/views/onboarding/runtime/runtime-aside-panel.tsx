/*
 * Renders fixed explanatory text for the side column of the runtime step. Every string except the
 * two glyphs comes from the onboarding translations, and the panel takes no props, so it looks the
 * same in each phase of the step.
 */
import { useTranslation } from 'react-i18next';
import { SideEyebrow } from '../components/step-frame';

/**
 * The glyph is decoration and hidden from screen readers, so title and body must carry the meaning
 * alone.
 */
export function AsideItem({ glyph, title, body }: { glyph: string; title: string; body: string }) {
  return (
    <div className="flex gap-3">
      <span
        aria-hidden="true"
        className="flex size-8 shrink-0 items-center justify-center rounded-md border border-border bg-card text-base"
      >
        {glyph}
      </span>
      <div className="space-y-0.5">
        <p className="text-sm font-medium">{title}</p>
        <p className="text-sm leading-relaxed text-muted-foreground">{body}</p>
      </div>
    </div>
  );
}

/** What an agent runtime is, beside both forms of the runtime step. */
export function RuntimeAsidePanel() {
  // The definition is split into prefix, term and suffix so that the term alone can be bold.
  const { t } = useTranslation('onboarding');
  return (
    <div className="space-y-10" data-slot="runtime-aside">
      <section>
        <SideEyebrow>{t('runtime_aside.what_eyebrow')}</SideEyebrow>
        <p className="text-sm leading-relaxed text-foreground/85">
          {t('runtime_aside.what_prefix')}
          <strong className="font-semibold text-foreground">{t('runtime_aside.what_term')}</strong>
          {t('runtime_aside.what_suffix')}
        </p>
      </section>
      <section>
        <SideEyebrow>{t('runtime_aside.good_eyebrow')}</SideEyebrow>
        <div className="space-y-5">
          <AsideItem glyph="↻" title={t('runtime_aside.swap_title')} body={t('runtime_aside.swap_body')} />
          <AsideItem glyph="∞" title={t('runtime_aside.add_more_title')} body={t('runtime_aside.add_more_body')} />
        </div>
      </section>
    </div>
  );
}
