export { CustomPricingDialog } from './custom-pricing-dialog';
export { PriceField } from './price-field';
export { dialogModels, draftOf, parseRow, saveDrafts, type PriceDraft } from './price-drafts';
export { UnmappedPricingNotice } from './unmapped-pricing-notice';
