// Period choices of the usage screens: which a dimension offers, and what a dimension change
// keeps. Each screen has its own table of choices and defaults.

export type UsageDimension = 'daily' | 'weekly';

export interface PeriodChoice {
  /** Shown as it stands, in every language. */
  label: string;
  days: number;
  dims: readonly UsageDimension[];
}

export function choicesForDim<C extends PeriodChoice>(choices: readonly C[], dim: UsageDimension): C[] {
  return choices.filter((choice) => choice.dims.includes(dim));
}

/** The days after a dimension change: kept when the new dimension offers them, else its default. */
export function daysForDimension(
  choices: readonly PeriodChoice[],
  defaults: Readonly<Record<UsageDimension, number>>,
  dim: UsageDimension,
  days: number,
): number {
  return choicesForDim(choices, dim).some((choice) => choice.days === days) ? days : defaults[dim];
}

/** Whole weeks a period of days spans, rounded up, at least one (30 gives 5, 90 gives 13, 180 gives 26). */
export function weekCountFor(days: number): number {
  return Math.max(1, Math.ceil(days / 7));
}
