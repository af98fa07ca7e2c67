/** A catalogue document: nested objects whose leaves are texts. */
export type KeyTree = { readonly [key: string]: string | KeyTree };
