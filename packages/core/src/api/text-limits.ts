// How long a free text may be where the user writes it in a composer: the composer says so
// before sending, and the stand-in server holds the same number.

/** The longest chat or feedback message, in UTF-16 code units of its markdown (uploads' markdown included). */
export const MAX_MESSAGE_LEN = 10_000;
