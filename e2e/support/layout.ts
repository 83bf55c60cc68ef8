// What a finger and an eye meet on the screen as it stands: every control big enough to press,
// and no text cut off or lying on other text. `waitForScreen` runs it each time a screen shows,
// so every journey checks every screen it reaches; call `expectSoundLayout` yourself for a state
// the journey reaches without a new screen (an open drawer, a dialog, a filled form).
//
// It looks at what a person can see and touch now: elements shown (not hidden, not transparent),
// inside the window, and on top at some point of their box (so screens lower in the stack and
// what lies behind a dialog are left out).
//
// Findings:
// - touch: a control (role button, link, radio, checkbox, textbox, combobox, switch, tab, or the
//   element behind one) whose box is under 48 × 48 CSS px;
// - cut: text that runs out of a box that clips it (a short field's value wider than the field; a line
//   cut by `overflow: hidden`, a line that ends in an ellipsis included);
// - overlap: text lying on other text (a label on a field's value) or under a control it is not
//   part of.
// Exceptions, each with its reason:
// - the value of a free-text field (no length limit, or over 20 characters) longer than the
//   field: it scrolls inside the field, as text fields do;
// - a link inside running text (a sentence with a link in it): WCAG 2.5.8 leaves inline targets
//   out, as their size follows the line of text;
// - a text set to several lines that ends in an ellipsis: a teaser of a longer text (a story)
//   that a tap opens in full;
// - text moved by a transform inside the box that clips it: a carousel slide or a ticker line in
//   motion, which is meant to pass out of view;
// - anything a caller names in `except`, with the reason it holds.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The least touch area of a control, CSS px, both ways. */
export const MIN_TOUCH = 48;

export type LayoutException = { match: string | RegExp; why: string };

export type LayoutOptions = {
  /** Findings to let pass: one whose text contains or matches `match`. Say why in `why`. */
  except?: LayoutException[];
};

/** The layout findings on the page as it stands, each one line a reader can act on. */
export async function layoutFindings(page: Page): Promise<string[]> {
  // The test runner's compiler names inner functions through a helper of its own; the page lacks it.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((minTouch) => {
    // Hit-testing tells what lies on top; for the look, text that lets touches through (a field's
    // label, pointer-events: none) lies on top all the same. Boxes without text of their own keep
    // letting touches through, as overlays that hold nothing do.
    const mark = 'data-layout-text';
    const marked: Element[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const holder = t.parentElement;
      if (holder && t.textContent?.trim() && !holder.hasAttribute(mark)) {
        holder.setAttribute(mark, '');
        marked.push(holder);
      }
    }
    const hitText = document.createElement('style');
    hitText.textContent = `[${mark}] { pointer-events: auto !important; }`;
    document.head.appendChild(hitText);
    try {
      return look();
    } finally {
      hitText.remove();
      for (const el of marked) el.removeAttribute(mark);
    }
    function look(): string[] {
    type Box = { left: number; top: number; right: number; bottom: number };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const findings: string[] = [];
    const px = (n: number) => Math.round(n);
    const short = (t: string) => {
      const s = t.replace(/\s+/g, ' ').trim();
      return s.length > 40 ? s.slice(0, 37) + '...' : s;
    };
    const intersect = (a: Box, b: Box): Box | null => {
      const r = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return r.right - r.left > 0.5 && r.bottom - r.top > 0.5 ? r : null;
    };
    const view: Box = { left: 0, top: 0, right: vw, bottom: vh };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? style.overflowX : style.overflowY;
      return o === 'hidden' || o === 'clip';
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? style.overflowX : style.overflowY;
      return o === 'auto' || o === 'scroll';
    };
    const moved = (style: CSSStyleDeclaration) => !['none', '', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
    /** The part of `box` that its clipping and scrolling ancestors and the window let be seen. */
    const seenPart = (el: Element, box: Box): Box | null => {
      let part: Box | null = intersect(box, view);
      for (let a = el.parentElement; a && part; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const x = clips(s, 'x') || scrolls(s, 'x');
        const y = clips(s, 'y') || scrolls(s, 'y');
        if (x || y) part = intersect(part, { left: x ? r.left : -1e9, right: x ? r.right : 1e9, top: y ? r.top : -1e9, bottom: y ? r.bottom : 1e9 });
      }
      return part;
    };
    /** Whether `el` (or what it holds) is what a finger meets at some point of `part`. */
    const onTop = (el: Element, part: Box) => {
      const w = part.right - part.left;
      const h = part.bottom - part.top;
      const points = [[0.5, 0.5], [0.2, 0.2], [0.8, 0.2], [0.2, 0.8], [0.8, 0.8]];
      return points.some(([fx, fy]) => {
        const hit = document.elementFromPoint(part.left + w * fx, part.top + h * fy);
        // A control's own text lets the touch through to the control that holds it.
        return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
      });
    };

    // Controls.
    const controlSelector = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select',
      ...['button', 'link', 'radio', 'checkbox', 'textbox', 'combobox', 'switch', 'tab', 'menuitem', 'slider'].map((r) => `[role="${r}"]`),
    ].join(',');
    const controls = Array.from(document.querySelectorAll(controlSelector)).filter(shown);
    const describe = (el: Element) => {
      const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? 'textbox' : el.tagName.toLowerCase());
      const name = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? '';
      return `${role} "${short(name || el.textContent || '')}"`;
    };
    /** A link set in a line of running text, whose size follows the text. */
    const inlineInText = (el: Element) => {
      if (getComputedStyle(el).display !== 'inline') return false;
      const parent = el.parentElement;
      if (!parent) return false;
      const own = (el.textContent ?? '').trim().length;
      return (parent.textContent ?? '').trim().length > own;
    };
    const onScreenControls: Array<{ el: Element; box: Box }> = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const part = seenPart(el, r);
      if (!part || !onTop(el, part)) continue;
      onScreenControls.push({ el, box: r });
      if (r.width + 0.5 >= minTouch && r.height + 0.5 >= minTouch) continue;
      if (inlineInText(el)) continue;
      findings.push(`touch: ${describe(el)} is ${px(r.width)} × ${px(r.height)} px at (${px(r.left)}, ${px(r.top)})`);
    }

    // Text: each run of text with the box of the element that holds it.
    type Run = { el: Element; text: string; boxes: Box[] };
    const runs: Run[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!text.trim() || !el || !shown(el) || el.closest('script,style,noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes: Box[] = [];
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        const part = seenPart(el, r);
        if (part && onTop(el, part)) boxes.push(part);
      }
      if (boxes.length) runs.push({ el, text, boxes });

      // Cut: text running out of an ancestor that clips it (a slide in motion excepted).
      const whole = range.getBoundingClientRect();
      if (!boxes.length || whole.width < 1) continue;
      let movedInside = false;
      // Past a box that scrolls that way, the text can be scrolled into view: not cut that way.
      let scrolledX = false;
      let scrolledY = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (moved(s)) movedInside = true;
        if (a === el && parseInt(s.webkitLineClamp, 10) > 1) break;
        if (a === el && s.textOverflow === 'ellipsis' && (a.scrollWidth > a.clientWidth + 1 || a.scrollHeight > a.clientHeight + 1)) {
          findings.push(`cut: "${short(text)}" ends in an ellipsis (${a.scrollWidth} × ${a.scrollHeight} px of text in ${a.clientWidth} × ${a.clientHeight})`);
          break;
        }
        const ar = a.getBoundingClientRect();
        const outX = !scrolledX && clips(s, 'x') && (whole.left < ar.left - 1 || whole.right > ar.right + 1);
        const outY = !scrolledY && clips(s, 'y') && (whole.top < ar.top - 1 || whole.bottom > ar.bottom + 1);
        scrolledX ||= scrolls(s, 'x');
        scrolledY ||= scrolls(s, 'y');
        if ((outX || outY) && !movedInside) {
          findings.push(`cut: "${short(text)}" runs out of its box (text ${px(whole.width)} × ${px(whole.height)} at (${px(whole.left)}, ${px(whole.top)}), box ${px(ar.width)} × ${px(ar.height)} at (${px(ar.left)}, ${px(ar.top)}))`);
          break;
        }
      }
    }

    // Fields: the value must fit, and it counts as text for overlaps.
    for (const { el, box } of onScreenControls) {
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !el.value) continue;
      if (el instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'range', 'color', 'submit', 'button', 'image'].includes(el.type)) continue;
      // A short value of bounded length (a date, a mobile number, an age) must show whole; free
      // text longer than its field scrolls inside it, as in every text field.
      const bounded = el.maxLength > 0 && el.maxLength <= 20;
      if (bounded && el.scrollWidth > el.clientWidth + 1) {
        findings.push(`cut: the value "${short(el.value)}" of ${describe(el)} is ${el.scrollWidth} px wide in a field of ${el.clientWidth} px`);
      }
      const s = getComputedStyle(el);
      const content: Box = {
        left: box.left + parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth),
        right: box.right - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth),
        top: box.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth),
        bottom: box.bottom - parseFloat(s.paddingBottom) - parseFloat(s.borderBottomWidth),
      };
      const part = seenPart(el, content);
      if (part) runs.push({ el, text: el.value, boxes: [part] });
    }

    // Overlaps: text on text, and controls on text that is not theirs.
    const substantial = (o: Box, a: Box, b: Box) => {
      const h = o.bottom - o.top;
      const w = o.right - o.left;
      return w > 2 && h > 0.4 * Math.min(a.bottom - a.top, b.bottom - b.top);
    };
    const reported = new Set<string>();
    for (let i = 0; i < runs.length; i++) {
      for (let k = i + 1; k < runs.length; k++) {
        const a = runs[i];
        const b = runs[k];
        if (a.el === b.el) continue;
        const hit = a.boxes.some((ab) => b.boxes.some((bb) => { const o = intersect(ab, bb); return !!o && substantial(o, ab, bb); }));
        if (!hit) continue;
        const line = `overlap: "${short(a.text)}" and "${short(b.text)}" lie on each other`;
        if (!reported.has(line)) findings.push(line);
        reported.add(line);
      }
    }
    for (const { el, box } of onScreenControls) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.getAttribute('role') === 'textbox') continue;
      for (const run of runs) {
        if (el.contains(run.el) || run.el.contains(el)) continue;
        const covered = run.boxes.some((rb) => {
          const o = intersect(rb, box);
          if (!o || !substantial(o, rb, rb)) return false;
          const hit = document.elementFromPoint((o.left + o.right) / 2, (o.top + o.bottom) / 2);
          return !!hit && (hit === el || el.contains(hit));
        });
        if (covered) findings.push(`overlap: ${describe(el)} lies on the text "${short(run.text)}"`);
      }
    }
    return findings;
    }
  }, MIN_TOUCH);
}

/** Where a finding is: the numbers in it vary with the moment, the finding does not. */
function findingKey(finding: string): string {
  return finding.replace(/\(?-?\d+(\.\d+)?( × -?\d+)?( px)?\)?/g, '#');
}

/** The findings that hold on two looks a moment apart (a label or slide in motion passes). */
export async function steadyLayoutFindings(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  const keep = (list: string[]) =>
    list.filter((f) => !(options.except ?? []).some((e) => (typeof e.match === 'string' ? f.includes(e.match) : e.match.test(f))));
  const first = keep(await layoutFindings(page));
  if (!first.length) return [];
  await page.waitForTimeout(400);
  const second = keep(await layoutFindings(page));
  const firstKeys = new Set(first.map(findingKey));
  return second.filter((f) => firstKeys.has(findingKey(f)));
}

/** Fails when a control is too small to press or text is cut or overlaps; `where` names the screen. */
export async function expectSoundLayout(page: Page, where: string, options: LayoutOptions = {}): Promise<void> {
  const findings = await steadyLayoutFindings(page, options);
  const size = page.viewportSize();
  const at = size ? ` at ${size.width} × ${size.height}` : '';
  // E2E_LAYOUT=log lists the findings of a whole run instead of stopping at the first screen.
  if (process.env.E2E_LAYOUT === 'log') {
    for (const f of findings) console.log(`layout of ${where}${at}: ${f}`);
    return;
  }
  assert.deepEqual(findings, [], `layout of ${where}${at}:\n${findings.join('\n')}`);
}
