// The web build's stand-in for react-native-web's style compiler step that turns a style into CSS:
// the same, and then the Devanagari font's family (declared in the page by the web build,
// scripts/devanagari-font.mjs) is added at the end of every font family a style sets, the
// platform's default ("System", for every text that names no font) and the component library's
// alike. A browser draws each letter with the first family that has it, so Latin texts keep their
// fonts, and the Devanagari font's `unicode-range` keeps it from being downloaded until a
// Marathi or Hindi letter is drawn. metro.config.js puts this module in place of the compiler's
// own on the web; phones draw Devanagari with their own fonts.
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

/** The family the page declares (kept in step with scripts/devanagari-font.mjs). */
export const DEVANAGARI_FAMILY = '"Noto Sans Devanagari"';

const KEYWORDS = /^(inherit|initial|unset|revert|revert-layer)$/;

/** A font family list, or a `font` shorthand (its family list comes last), with the family added. */
export function withDevanagari(value) {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  if (trimmed === '' || KEYWORDS.test(trimmed) || trimmed.includes(DEVANAGARI_FAMILY)) return value;
  return `${trimmed},${DEVANAGARI_FAMILY}`;
}

export default function createReactDOMStyleWithDevanagari(style, isInline) {
  const css = createReactDOMStyle(style, isInline);
  if (css.fontFamily !== undefined) css.fontFamily = withDevanagari(css.fontFamily);
  if (css.font !== undefined) css.font = withDevanagari(css.font);
  return css;
}
