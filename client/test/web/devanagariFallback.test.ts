// On the web every font family ends in the Devanagari font, so Marathi and Hindi letters are drawn
// in it while every Latin letter keeps its font; keywords and a family that has it already stay.
import createStyle, { withDevanagari } from '../../src/web/devanagariFallback';

const DEVANAGARI = '"Noto Sans Devanagari"';
const SYSTEM = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const PAPER = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

describe('the Devanagari font after every font family', () => {
  test.each([
    [PAPER, `${PAPER},${DEVANAGARI}`],
    ['material-community', `material-community,${DEVANAGARI}`],
    [' Georgia ', `Georgia,${DEVANAGARI}`],
    ['14px -apple-system,sans-serif', `14px -apple-system,sans-serif,${DEVANAGARI}`],
    ['inherit', 'inherit'],
    ['initial', 'initial'],
    ['', ''],
    [`Arial,${DEVANAGARI}`, `Arial,${DEVANAGARI}`],
  ])('%j becomes %j', (value, expected) => {
    expect(withDevanagari(value)).toBe(expected);
  });

  test('the style step adds it to the platform default, the shorthand and a named family, and to nothing else', () => {
    expect(createStyle({ fontFamily: 'System' }).fontFamily).toBe(`${SYSTEM},${DEVANAGARI}`);
    expect(createStyle({ font: '14px System' }).font).toBe(`14px ${SYSTEM},${DEVANAGARI}`);
    expect(createStyle({ fontFamily: PAPER, fontWeight: '500' })).toEqual({ fontFamily: `${PAPER},${DEVANAGARI}`, fontWeight: '500' });
    expect(createStyle({ font: 'inherit' }).font).toBe('inherit');
    expect(createStyle({ color: 'red', flex: 1 })).not.toHaveProperty('fontFamily');
  });
});
