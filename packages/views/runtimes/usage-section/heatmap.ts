// Twenty-six weeks of daily cost as a grid: Monday weeks in columns ending with today's, one
// level of intensity per day by its rank among the days that cost anything.
import { estimateCost } from '../pricing';
import { addDaysIso, diffDaysIso, todayIso, weekStartIso, type DatedUsage } from '../usage';

export const HEATMAP_WEEKS = 26;
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export type HeatLevel = 0 | 1 | 2 | 3 | 4;

export interface HeatCell {
  date: string;
  /** 0 is Monday. */
  weekday: number;
  week: number;
  cost: number;
  level: HeatLevel;
}

export interface Heatmap {
  cells: HeatCell[];
  /** A label above each week column where a new month begins, the first column always. */
  months: { week: number; label: string }[];
}

/**
 * Levels by rank: each positive cost's place (of the first equal value) among the positive
 * costs sorted ascending, over their count less one; a lone positive cost is level 4.
 */
export function heatLevels(costs: readonly number[]): HeatLevel[] {
  const positive = costs.filter((cost) => cost > 0).sort((a, b) => a - b);
  const firstAt = new Map<number, number>();
  positive.forEach((cost, i) => {
    if (!firstAt.has(cost)) firstAt.set(cost, i);
  });
  return costs.map((cost) => {
    if (!(cost > 0)) return 0;
    if (positive.length === 1) return 4;
    const p = firstAt.get(cost)! / (positive.length - 1);
    return p <= 0.25 ? 1 : p <= 0.5 ? 2 : p <= 0.75 ? 3 : 4;
  });
}

export function buildHeatmap(rows: readonly DatedUsage[], tz: string): Heatmap {
  const costByDate = new Map<string, number>();
  for (const row of rows) costByDate.set(row.date, (costByDate.get(row.date) ?? 0) + estimateCost(row));
  const today = todayIso(tz);
  const start = addDaysIso(weekStartIso(today), -(HEATMAP_WEEKS - 1) * 7);
  const count = diffDaysIso(start, today) + 1;
  const dates = Array.from({ length: count }, (_, i) => addDaysIso(start, i));
  const costs = dates.map((date) => costByDate.get(date) ?? 0);
  const levels = heatLevels(costs);
  const cells = dates.map((date, i) => ({ date, weekday: i % 7, week: Math.floor(i / 7), cost: costs[i]!, level: levels[i]! }));
  const months: Heatmap['months'] = [];
  let lastMonth = -1;
  for (const cell of cells) {
    const month = Number(cell.date.slice(5, 7)) - 1;
    if (cell.weekday !== 0 || month === lastMonth) continue;
    months.push({ week: cell.week, label: MONTHS[month] ?? '' });
    lastMonth = month;
  }
  return { cells, months };
}

export interface HeatmapInsights {
  /** The costliest day, the earliest of equal ones; none when no day cost anything. */
  busiest: { date: string; cost: number } | null;
  /** Average cost per weekday over the grid's days (days without cost count as 0). */
  mostActive: { weekday: number; average: number } | null;
  quietest: { weekday: number; average: number } | null;
  total: number;
  days: number;
}

export function heatmapInsights(cells: readonly HeatCell[]): HeatmapInsights {
  let busiest: HeatmapInsights['busiest'] = null;
  let total = 0;
  const sums = new Array<number>(7).fill(0);
  const counts = new Array<number>(7).fill(0);
  for (const cell of cells) {
    total += cell.cost;
    sums[cell.weekday]! += cell.cost;
    counts[cell.weekday]! += 1;
    if (cell.cost > 0 && (!busiest || cell.cost > busiest.cost)) busiest = { date: cell.date, cost: cell.cost };
  }
  if (!(total > 0)) return { busiest, mostActive: null, quietest: null, total, days: cells.length };
  const averages = sums.map((sum, weekday) => (counts[weekday]! > 0 ? sum / counts[weekday]! : 0));
  let most = 0;
  let least = 0;
  averages.forEach((average, weekday) => {
    if (average > averages[most]!) most = weekday;
    if (average < averages[least]!) least = weekday;
  });
  return {
    busiest,
    mostActive: { weekday: most, average: averages[most]! },
    quietest: { weekday: least, average: averages[least]! },
    total,
    days: cells.length,
  };
}
