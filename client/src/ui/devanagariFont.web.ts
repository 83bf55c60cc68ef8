// The web draws Devanagari with a font the page itself brings: nothing to load here (phones:
// devanagariFont.ts).

export function loadDevanagariFont(): Promise<boolean> {
  return Promise.resolve(false);
}

export function devanagariFontLoaded(): boolean {
  return false;
}
