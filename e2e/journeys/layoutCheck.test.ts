// The layout check that every journey runs on every screen, against small pages made to show each
// fault it must find and each case it must let pass.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import { layoutFindings, steadyLayoutFindings } from '../support/layout.ts';

/**
 * All tests share this one page and replace its content in turn, so the file relies on its tests
 * running one after another.
 */
let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  // The cases below are built around 360 × 640: a button at left 400 lies outside this width, and
  // a spacer of 630 px pushes a paragraph past this height.
  page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
});

after(async () => {
  // When the launch fails, browser is still unset here; the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/**
 * The zero body margin makes the absolute positions in the cases count from the screen's corner.
 * The 8 px around buttons is why the welcome line case sets its own margin to 0.
 */
const base = '<style>body{margin:0;font:16px sans-serif} button{margin:8px}</style>';

/**
 * Setting the content replaces the whole document, so nothing of the previous case can add a
 * finding to the next.
 */
async function findingsOf(html: string): Promise<string[]> {
  await page.setContent(base + html);
  return layoutFindings(page);
}

test('controls under 48 × 48 px are found, whatever their role', async () => {
  // One short side is enough for a finding: 83 × 28 is wide enough but too low, and 67 × 44 misses
  // by 4 px of height alone. The link's pattern leaves the size out because it depends on the
  // font.
  const cases: Array<[string, string, RegExp]> = [
    ['a small icon button', '<button aria-label="Pause pictures" style="width:32px;height:32px"></button>', /^touch: button "Pause pictures" is 32 × 32 px/],
    ['a low text button', '<div role="button" style="width:83px;height:28px">View Details</div>', /^touch: button "View Details" is 83 × 28 px/],
    ['a low field', '<input placeholder="From" style="width:118px;height:40px;box-sizing:border-box">', /^touch: textbox "From" is 118 × 40 px/],
    ['a radio', '<div role="radio" aria-checked="false" aria-label="Male" style="width:67px;height:44px">Male</div>', /^touch: radio "Male" is 67 × 44 px/],
    ['a link on its own', '<div><a href="#x" style="display:inline-block">Sign Up</a></div>', /^touch: link "Sign Up"/],
  ];
  for (const [what, html, expected] of cases) {
    const findings = await findingsOf(html);
    // Exactly one finding is asked for, so a control reported twice fails as well as one that is
    // missed. The message lists what was found.
    assert.equal(findings.length, 1, `${what}: ${findings.join('; ')}`);
    assert.match(findings[0], expected, what);
  }
});

test('what a finger cannot reach, and links in running text, are left out', async () => {
  const cases: Array<[string, string]> = [
    ['big enough', '<button style="width:48px;height:48px">Go</button>'],
    ['hidden', '<button style="width:20px;height:20px;display:none">x</button><button style="width:20px;height:20px;visibility:hidden">y</button>'],
    ['off the screen', '<button style="position:absolute;left:400px;width:20px;height:20px">x</button>'],
    ['behind a dialog', '<button style="width:20px;height:20px">x</button><div style="position:fixed;inset:0;background:#0008"></div>'],
    ['a link in a sentence', '<p>Read the <a href="#rules">rules</a> before you register.</p>'],
  ];
  // Small controls that must not be reported give an empty list, and the first case shows that 48
  // px itself is large enough.
  for (const [what, html] of cases) assert.deepEqual(await findingsOf(html), [], what);
});

test('a short value cut by its field, text cut by its box, and text on text are found', async () => {
  const date = await findingsOf('<input maxlength="10" value="12/03/1997" style="width:60px;height:56px;font-size:16px">');
  // The findings are joined by newlines and the m flag lets ^ and $ match at each line, so other
  // findings may stand beside the expected one. The widths stay open as \d+ because they depend on
  // the machine's fonts.
  assert.match(date.join('\n'), /^cut: the value "12\/03\/1997" of textbox "" is \d+ px wide in a field of \d+ px$/m);

  const ellipsis = await findingsOf('<div style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Madhuri Dattatray Kulkarni</div>');
  assert.match(ellipsis.join('\n'), /^cut: "Madhuri Dattatray Kulkarni" ends in an ellipsis/m);

  // The inner box is 300 px wide in a clipping box of 100 px, without an ellipsis, so this takes a
  // different message from the case above.
  const clipped = await findingsOf('<div style="width:100px;height:20px;overflow:hidden"><div style="width:300px">Hindu Brahmin and more words</div></div>');
  assert.match(clipped.join('\n'), /^cut: "Hindu Brahmin and more words" runs out of its box/m);

  // The label starts 8 px from the left and 18 px from the top, where the field draws its value,
  // as a floating label does that failed to move up.
  const onLabel = await findingsOf(
    '<div style="position:relative;width:200px;height:56px">' +
      '<input maxlength="10" value="12/03/1997" style="position:absolute;left:0;top:0;width:200px;height:56px;font-size:16px;border:1px solid">' +
      '<span style="position:absolute;left:8px;top:18px;pointer-events:none">Date of birth</span>' +
      '</div>',
  );
  assert.match(onLabel.join('\n'), /^overlap: "Date of birth" and "12\/03\/1997" lie on each other$/m);

  // The button covers x from 100 to 148 in the middle of the line. It is a full 48 × 48, so its
  // size is not what is at fault.
  const covered = await findingsOf(
    '<div style="position:relative;width:300px;height:48px"><span>Welcome To The Only Matrimony Portal</span>' +
      '<button aria-label="Pause welcome line" style="position:absolute;left:100px;top:0;width:48px;height:48px;margin:0"></button></div>',
  );
  assert.match(covered.join('\n'), /^overlap: button "Pause welcome line" lies on the text "Welcome To The Only Matrimony Portal"$/m);
});

test('free text that scrolls in its field, a story teaser and a slide in motion pass', async () => {
  // These are the near neighbours of the faults above: a long value without a maxlength, a clamp
  // to two lines, a line moved by a transform, and text that can be scrolled to.
  const cases: Array<[string, string]> = [
    ['a long e-mail address', '<input value="member11b5071f@example.com" style="width:100px;height:56px">'],
    ['a teaser on two lines', '<div style="width:120px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-overflow:ellipsis">Our parents registered us and we are so glad they did, a long story</div>'],
    ['a ticker line moving out of view', '<div style="width:200px;overflow:hidden"><div style="width:2000px;transform:translateX(-130px)">Welcome To The Only Matrimony Portal For The Bureau</div></div>'],
    ['text below the fold of a scrolling page', '<div style="height:640px;overflow:hidden"><div style="height:640px;overflow-y:auto"><div style="height:630px"></div><p>Account No.</p></div></div>'],
  ];
  for (const [what, html] of cases) assert.deepEqual(await findingsOf(html), [], what);
});

test('only what holds on a second look is reported, so a label in motion passes', async () => {
  await page.setContent(base + '<button id="b" style="width:20px;height:20px">x</button>');
  // The evaluate call returns as soon as the timer is set, so the check begins while the button is
  // still 20 × 20 and it grows 100 ms later.
  await page.evaluate(() => setTimeout(() => document.getElementById('b')!.setAttribute('style', 'width:48px;height:48px'), 100));
  assert.deepEqual(await steadyLayoutFindings(page), []);
  await page.setContent(base + '<button style="width:20px;height:20px">x</button>');
  // This button never grows, so the same check must keep its finding; without this half, a check
  // that reports nothing would pass.
  assert.equal((await steadyLayoutFindings(page)).length, 1);
  // The page is unchanged since the line above, so only the exception can have emptied the list.
  assert.deepEqual(await steadyLayoutFindings(page, { except: [{ match: 'touch: button "x"', why: 'a test of exceptions' }] }), []);
});
