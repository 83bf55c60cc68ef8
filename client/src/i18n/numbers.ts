// Numbers as every language of the app writes them: Indian grouping (1,00,000) with Latin digits.

/** `n` with Indian digit grouping and Latin digits: 1,00,000 and 12,34,567.5. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n);
  const [whole, fraction] = String(Math.abs(n)).split('.');
  const last = whole.slice(-3);
  const lead = whole.slice(0, -3);
  const grouped = lead ? `${lead.replace(/\B(?=(\d{2})+$)/g, ',')},${last}` : last;
  return `${n < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}
