// The dashboard's window: a dimension, a period of days ending today, and a project or all.
import type { PeriodChoice, UsageDimension } from '@ondix/views/runtimes';
import { choicesForDim, daysForDimension, weekCountFor } from '@ondix/views/runtimes';

/** The period choices, labels shown as they stand in every language. */
export const TIME_RANGES: readonly PeriodChoice[] = Object.freeze([
  { label: '1d', days: 1, dims: ['daily'] },
  { label: '7d', days: 7, dims: ['daily'] },
  { label: '30d', days: 30, dims: ['daily', 'weekly'] },
  { label: '90d', days: 90, dims: ['daily', 'weekly'] },
  { label: '180d', days: 180, dims: ['weekly'] },
]);

/** The dimension the page opens with. */
export const OPENING_DIMENSION: UsageDimension = 'daily';

export const DEFAULT_DAYS_BY_DIM: Readonly<Record<UsageDimension, number>> = Object.freeze({ daily: 30, weekly: 90 });

export const rangesForDim = (dim: UsageDimension) => choicesForDim(TIME_RANGES, dim);

/** The days after a dimension change: kept when offered there, else the dimension's default. */
export const daysAfterDimensionChange = (dim: UsageDimension, days: number) =>
  daysForDimension(TIME_RANGES, DEFAULT_DAYS_BY_DIM, dim, days);

/** Weekly charts draw whole Monday weeks, so they fetch every day of them (35, 91, 182). */
export function chartFetchDays(dim: UsageDimension, days: number): number {
  return dim === 'weekly' ? weekCountFor(days) * 7 : days;
}

export const ALL_PROJECTS = '__all__';

/** The project the queries ask for: none for all projects, or for a project the list does not hold. */
export function resolveProjectId(choice: string, projects: readonly { id: string }[] | undefined): string | null {
  if (choice === ALL_PROJECTS || !projects?.some((project) => project.id === choice)) return null;
  return choice;
}
