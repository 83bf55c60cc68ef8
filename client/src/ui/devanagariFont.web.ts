// The web draws Devanagari with the face the page itself declares (scripts/devanagari-font.mjs),
// after the font-family of every text. Asking for it before the first Marathi or Hindi screen is
// put in place means no text is laid out while it is still on its way: Chromium can leave a text
// laid out then drawn as empty boxes after the face arrives. The theme keeps its fonts (phones:
// devanagariFont.ts).

/** How long the start-up or a change of language waits for the face at most. */
const FONT_WAIT_MS = 3_000;

export async function loadDevanagariFont(): Promise<boolean> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    fonts.load('16px "Noto Sans Devanagari"', 'क').catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS))),
  ]);
  clearTimeout(timer);
  return false;
}

export function devanagariFontLoaded(): boolean {
  return false;
}
