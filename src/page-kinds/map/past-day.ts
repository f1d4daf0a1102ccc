const DAY_MS = 86_400_000;

/** The range the path and label-search pages open with: from one day ago to now, as ISO text. */
export function pastDay(now = new Date()): { from: string; to: string } {
  return { from: new Date(now.getTime() - DAY_MS).toISOString(), to: now.toISOString() };
}

/** A range end as a date-time; text that reads as none is sent as none. */
export function readTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
