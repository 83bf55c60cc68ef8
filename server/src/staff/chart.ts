// The overview's chart of sign-ups per day, drawn on the server as an inline SVG: one bar per
// day, the highest count marked on the axis. Everything in it is made here from numbers and
// dates, so nothing a member typed reaches the markup.

export interface DayCount {
  /** YYYY-MM-DD */
  day: string;
  count: number;
}

const WIDTH = 600;
const HEIGHT = 160;
const PAD_LEFT = 28;
const PAD_BOTTOM = 20;
const PAD_TOP = 8;

export function signUpChart(days: DayCount[]): string {
  const most = Math.max(0, ...days.map((d) => d.count));
  const max = Math.max(1, most);
  const total = days.reduce((sum, d) => sum + d.count, 0);
  const plotW = WIDTH - PAD_LEFT;
  const plotH = HEIGHT - PAD_BOTTOM - PAD_TOP;
  const slot = plotW / Math.max(1, days.length);
  const barW = Math.max(1, slot * 0.7);
  const bars = days
    .map((d, i) => {
      const h = (d.count / max) * plotH;
      const x = PAD_LEFT + i * slot + (slot - barW) / 2;
      const y = PAD_TOP + plotH - h;
      return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${barW.toFixed(1)}" height="${h.toFixed(1)}"><title>${d.day}: ${d.count}</title></rect>`;
    })
    .join('');
  const first = days[0]?.day ?? '';
  const last = days.at(-1)?.day ?? '';
  const label = `Sign-ups per day from ${first} to ${last}: ${total} in all, at most ${most} on one day.`;
  return [
    `<svg class="chart" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${label}" xmlns="http://www.w3.org/2000/svg">`,
    `<line x1="${PAD_LEFT}" y1="${PAD_TOP + plotH}" x2="${WIDTH}" y2="${PAD_TOP + plotH}" stroke="currentColor" stroke-width="1"/>`,
    `<text x="${PAD_LEFT - 4}" y="${PAD_TOP + 8}" text-anchor="end" font-size="11" fill="currentColor">${max}</text>`,
    `<text x="${PAD_LEFT - 4}" y="${PAD_TOP + plotH}" text-anchor="end" font-size="11" fill="currentColor">0</text>`,
    `<g fill="#1f6feb">${bars}</g>`,
    `<text x="${PAD_LEFT}" y="${HEIGHT - 4}" font-size="11" fill="currentColor">${first.slice(5)}</text>`,
    `<text x="${WIDTH}" y="${HEIGHT - 4}" text-anchor="end" font-size="11" fill="currentColor">${last.slice(5)}</text>`,
    '</svg>',
  ].join('');
}
