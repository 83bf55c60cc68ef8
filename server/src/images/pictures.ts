// Pictures for the demo data: small SVG drawings (soft gradients, portrait silhouettes, rings,
// hearts) rendered to JPEG by sharp. Nothing is taken from anywhere else.
import sharp from 'sharp';

/** A small deterministic sequence of numbers in [0, 1) for a seed. */
export function randomSequence(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 100000) / 100000;
  };
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h % 360)},${Math.round(s * 100)}%,${Math.round(l * 100)}%)`;
const skinTones = ['#f1cdb1', '#e0ac8a', '#c68e68', '#a16e4b', '#785038'];
const hairTones = ['#231c1a', '#372820', '#191618', '#463226'];
const pick = (list: string[], rnd: () => number) => list[Math.floor(rnd() * list.length)];
const heart = (cx: number, cy: number, s: number, fill: string, opacity = 1) =>
  `<path transform="translate(${cx} ${cy}) scale(${s / 32})" fill="${fill}" fill-opacity="${opacity}" d="M0 12 C-30 -8 -14 -30 0 -14 C14 -30 30 -8 0 12Z"/>`;

function render(width: number, height: number, top: string, bottom: string, body: string, quality: number, diagonal = false): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="${diagonal ? 1 : 0}" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/** A head-and-shoulders silhouette on a soft background, 240 x 300. */
export function portrait(gender: 'Male' | 'Female', seed: number): Promise<Buffer> {
  const rnd = randomSequence(seed);
  const hue = gender === 'Female' ? 300 + rnd() * 60 : 190 + rnd() * 50;
  const [skin, hair] = [pick(skinTones, rnd), pick(hairTones, rnd)];
  const cloth = hsl(hue + 160 + rnd() * 60, 0.45, 0.45);
  const body = [
    gender === 'Female' ? `<ellipse cx="120" cy="150" rx="70" ry="95" fill="${hair}"/>` : '',
    `<ellipse cx="120" cy="300" rx="105" ry="80" fill="${cloth}"/>`,
    `<ellipse cx="120" cy="215" rx="24" ry="30" fill="${skin}"/>`,
    `<ellipse cx="120" cy="130" rx="52" ry="62" fill="${skin}"/>`,
    gender === 'Male' ? `<ellipse cx="120" cy="86" rx="54" ry="30" fill="${hair}"/>` : `<ellipse cx="120" cy="84" rx="56" ry="28" fill="${hair}"/>`,
  ].join('');
  return render(240, 300, hsl(hue, 0.45, 0.86), hsl(hue + 25, 0.5, 0.68), body, 82);
}

/** A wide banner for the home carousel, 800 x 400: gradient, soft circles and two rings. */
export function homePicture(seed: number): Promise<Buffer> {
  const rnd = randomSequence(seed + 97);
  const hue = rnd() * 360;
  const circles = Array.from({ length: 9 }, () =>
    `<ellipse cx="${rnd() * 800}" cy="${rnd() * 400}" rx="${30 + rnd() * 90}" ry="${30 + rnd() * 90}" fill="#fff" fill-opacity="${0.12 + rnd() * 0.12}"/>`,
  ).join('');
  const rings = `<circle cx="360" cy="210" r="70" fill="none" stroke="#e8be5a" stroke-width="14"/><circle cx="450" cy="210" r="70" fill="none" stroke="#f5d78c" stroke-width="14"/>`;
  return render(800, 400, hsl(hue, 0.6, 0.72), hsl(hue + 50, 0.55, 0.5), circles + rings + heart(405, 90, 60, '#fff', 0.85), 80, true);
}

/** A couple's picture for a success story, 400 x 400: two silhouettes and a heart. */
export function storyPicture(seed: number): Promise<Buffer> {
  const rnd = randomSequence(seed + 31);
  const hue = 330 + rnd() * 50;
  const [skinA, skinB, hair] = [pick(skinTones, rnd), pick(skinTones, rnd), pick(hairTones, rnd)];
  // Bride on the right (long hair), groom on the left.
  const body = [
    `<ellipse cx="265" cy="205" rx="62" ry="85" fill="${hair}"/>`,
    `<ellipse cx="140" cy="400" rx="90" ry="80" fill="${hsl(220, 0.4, 0.35)}"/>`,
    `<ellipse cx="265" cy="400" rx="90" ry="80" fill="${hsl(350, 0.6, 0.45)}"/>`,
    `<ellipse cx="140" cy="200" rx="46" ry="56" fill="${skinA}"/>`,
    `<ellipse cx="140" cy="160" rx="48" ry="26" fill="${hair}"/>`,
    `<ellipse cx="265" cy="205" rx="44" ry="54" fill="${skinB}"/>`,
    `<ellipse cx="265" cy="164" rx="46" ry="24" fill="${hair}"/>`,
    heart(202, 80, 56, '#e63c64'),
  ].join('');
  return render(400, 400, hsl(hue, 0.55, 0.85), hsl(hue + 30, 0.5, 0.62), body, 82);
}
