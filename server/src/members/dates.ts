// Dates as the app sends them ("dd/MM/yyyy" from the date fields) and as the service stores and
// sends them (year-month-day).

function isoDate(y: number, m: number, d: number): string | undefined {
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "28/11/1995" or "1995-11-28" (a time part is ignored) as "1995-11-28"; undefined otherwise. */
export function parseDate(text: string): string | undefined {
  const t = text.trim();
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (m) return isoDate(Number(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.]+Z?)?$/.exec(t);
  if (m) return isoDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return undefined;
}

/** A date of birth: a real date between 1900 and today. */
export function parseBirthDate(text: string, today: Date): string | undefined {
  const iso = parseDate(text);
  if (!iso) return undefined;
  if (iso < '1900-01-01' || iso > today.toISOString().slice(0, 10)) return undefined;
  return iso;
}

/** YYYY-MM-DD of a moment (UTC). */
export function dayOf(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** The day `months` calendar months after `startIso`, less one day: the plan's last day. */
export function lastDayOfTerm(startIso: string, months: number): string {
  const [y, m, d] = startIso.split('-').map(Number);
  const end = new Date(Date.UTC(y, m - 1 + months, d));
  // 31 January + 1 month overflows into March: the term then ends on February's last day.
  if (end.getUTCDate() !== d) end.setUTCDate(0);
  else end.setUTCDate(end.getUTCDate() - 1);
  return dayOf(end);
}

/** Whole years between a "yyyy-MM-dd" birth day and `today` (UTC). */
export function yearsOld(birthIso: string, today: Date): number {
  const [y, m, d] = birthIso.split('-').map(Number);
  const ty = today.getUTCFullYear();
  const tm = today.getUTCMonth() + 1;
  const td = today.getUTCDate();
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}
