// Local prices for models the built-in table does not know. Drafts live here until Save; the
// remove button writes at once. Every estimate reads the overrides, so figures follow on Save.
import { useCustomPricingStore, type ModelPricing } from '@ondix/core';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  TooltipIconButton,
} from '@ondix/ui/components/ui';
import { Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dialogModels, draftOf, PRICE_FIELDS, saveDrafts, type PriceDraft } from './price-drafts';
import { PriceField } from './price-field';

/**
 * `satisfies` makes the compiler demand a label key for each entry of PRICE_FIELDS, while `as
 * const` keeps the keys as literal types. A new price field therefore does not compile until it
 * has a label here.
 */
const FIELD_KEY = {
  input: 'usage.custom_pricing.field_input',
  output: 'usage.custom_pricing.field_output',
  cacheRead: 'usage.custom_pricing.field_cache_read',
  cacheWrite: 'usage.custom_pricing.field_cache_write',
} as const satisfies Record<(typeof PRICE_FIELDS)[number], string>;

/**
 * A model without a stored price gets the blank draft, so each listed model has a row of four
 * texts.
 */
function draftsFromStore(models: readonly string[], pricings: Readonly<Record<string, ModelPricing>>): Record<string, PriceDraft> {
  return Object.fromEntries(models.map((model) => [model, draftOf(pricings[model])]));
}

export function CustomPricingDialog({
  open,
  onOpenChange,
  unmappedModels,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  unmappedModels: readonly string[];
}) {
  const { t } = useTranslation('runtimes');
  const pricings = useCustomPricingStore((state) => state.pricings);
  // The list follows the store as well as the prop. Removing an override takes the model out of
  // `pricings`, and its row then stays only if `unmappedModels` names it.
  const models = useMemo(() => dialogModels(unmappedModels, pricings), [unmappedModels, pricings]);

  // Drafts start from the store each time the dialog opens and whenever its list of models changes.
  const listKey = open ? models.join('\n') : null;
  // `key` records which list the rows were built for, and null stands for a closed dialog. Keeping
  // both in one state value means that rows and key change together.
  const [drafts, setDrafts] = useState<{ key: string | null; rows: Record<string, PriceDraft> }>({ key: null, rows: {} });
  let rows = drafts.rows;
  // State is set during render instead of in an effect, so no stale rows reach the screen. `rows`
  // is reassigned as well, because `drafts` still holds the old value for the rest of this pass.
  // The next pass finds the keys equal, which ends the loop.
  if (drafts.key !== listKey) {
    // Closing empties the rows and sets the key to null. Reopening with the very same models is
    // therefore still a change of key and reads the stored prices again.
    rows = listKey === null ? {} : draftsFromStore(models, pricings);
    setDrafts({ key: listKey, rows });
  }

  // The updater form builds on the latest state, so two edits before a render both survive. The
  // key is carried over unchanged; otherwise the check above would rebuild the rows and drop the
  // typed text.
  const edit = (model: string, field: keyof PriceDraft, text: string) =>
    setDrafts((current) => ({
      ...current,
      rows: { ...current.rows, [model]: { ...(current.rows[model] ?? draftOf(undefined)), [field]: text } },
    }));

  const save = () => {
    // `has` answers from this snapshot, taken before the first write. That is enough because
    // `models` holds each name once, so no write changes the answer for a model still to come.
    const store = useCustomPricingStore.getState();
    saveDrafts(models, rows, {
      // An own-property test keeps a model named like an inherited member, such as "constructor",
      // from counting as stored.
      has: (model) => Object.hasOwn(store.pricings, model),
      set: (model, pricing) => useCustomPricingStore.getState().setCustomPricing(model, pricing),
      remove: (model) => useCustomPricingStore.getState().removeCustomPricing(model),
    });
    onOpenChange(false);
  };

  // Cancel and the dialog's own closing both go through `onOpenChange` and write nothing to the
  // store. The remove button appears just for models with a stored override, since an unmapped
  // model without one has nothing to remove.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-slot="custom-pricing-dialog" className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>{t('usage.custom_pricing.title')}</DialogTitle>
          <DialogDescription>{t('usage.custom_pricing.description')}</DialogDescription>
        </DialogHeader>
        {models.length === 0 ? (
          <p className="rounded-lg border border-dashed border-border px-4 py-6 text-center text-muted-foreground">
            {t('usage.custom_pricing.empty')}
          </p>
        ) : (
          <div className="-mx-1 flex max-h-[55vh] flex-col gap-3 overflow-y-auto px-1">
            {models.map((model) => (
              <section
                key={model}
                data-slot="custom-price-row"
                data-model={model}
                className="rounded-lg border border-border bg-muted/30 p-3"
              >
                <div className="mb-2 flex min-h-7 items-center gap-2">
                  <span className="min-w-0 flex-1 truncate font-mono text-[0.8125rem]" title={model}>
                    {model}
                  </span>
                  {Object.hasOwn(pricings, model) && (
                    <TooltipIconButton
                      label={t('usage.custom_pricing.remove_aria')}
                      className="text-muted-foreground hover:text-destructive"
                      onClick={() => useCustomPricingStore.getState().removeCustomPricing(model)}
                    >
                      <Trash2 />
                    </TooltipIconButton>
                  )}
                </div>
                <div className="grid grid-cols-4 gap-2">
                  {PRICE_FIELDS.map((field) => (
                    <PriceField
                      key={field}
                      label={t(FIELD_KEY[field])}
                      value={rows[model]?.[field] ?? ''}
                      onChange={(text) => edit(model, field, text)}
                    />
                  ))}
                </div>
              </section>
            ))}
          </div>
        )}
        <p className="text-xs text-muted-foreground">{t('usage.custom_pricing.unit_hint')}</p>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            {t('usage.custom_pricing.cancel')}
          </Button>
          <Button onClick={save}>{t('usage.custom_pricing.save')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
