export interface GrowthPoint {
  label: string;
  added: number;
  total: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Accepted connections over the last `months` calendar months (UTC) up to and including the current one:
 * how many were accepted in each month and how many the graduate had at its end.
 */
export function networkGrowth(acceptedAt: string[], now: Date, months = 6): GrowthPoint[] {
  const times = acceptedAt.map((t) => Date.parse(t)).filter(Number.isFinite);
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const points: GrowthPoint[] = [];
  for (let back = months - 1; back >= 0; back--) {
    // Date.UTC carries months below 0 into the previous year.
    const start = Date.UTC(year, month - back, 1);
    const end = Date.UTC(year, month - back + 1, 1);
    let added = 0;
    let total = 0;
    for (const t of times) {
      if (t < end) total += 1;
      if (t >= start && t < end) added += 1;
    }
    points.push({ label: MONTHS[new Date(start).getUTCMonth()]!, added, total });
  }
  return points;
}
