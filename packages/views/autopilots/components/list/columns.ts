/** One grid for the header strip and every row, so the columns line up (from the small breakpoint). */
export const ROW_GRID = 'sm:grid sm:grid-cols-[1rem_minmax(0,1fr)_8rem_6rem_5rem_5rem] sm:items-center sm:gap-x-4';
