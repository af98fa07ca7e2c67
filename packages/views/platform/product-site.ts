/** The product site; fixed at build time, not taken from the runtime configuration. */
export const PRODUCT_SITE_URL = 'https://ondix.app';
export const DOCS_URL = `${PRODUCT_SITE_URL}/docs`;
