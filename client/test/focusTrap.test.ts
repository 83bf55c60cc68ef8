// Tab inside a dialog: it wraps around at either end and comes back in from outside.
import { trappedTarget } from '../src/ui/dialogs/focusTrap';

describe('where Tab goes in a dialog with the controls a, b, c', () => {
  const controls = ['a', 'b', 'c'];
  test.each<[string, string | null, boolean, boolean, string | undefined]>([
    ['Tab on the last control wraps to the first', 'c', true, false, 'a'],
    ['Shift+Tab on the first control wraps to the last', 'a', true, true, 'c'],
    ['Tab between controls is left to the browser', 'a', true, false, undefined],
    ['Shift+Tab between controls is left to the browser', 'c', true, true, undefined],
    ['Tab from outside the dialog comes in at the first', 'x', false, false, 'a'],
    ['Shift+Tab from outside the dialog comes in at the last', 'x', false, true, 'c'],
    ['Tab with nothing focused starts at the first', null, false, false, 'a'],
    ['Tab from a part of the dialog that is no control starts at the first', 'card', true, false, 'a'],
  ])('%s', (_case, current, inside, backwards, expected) => {
    expect(trappedTarget(controls, current, inside, backwards)).toBe(expected);
  });

  test('a single control keeps the focus whichever way Tab goes', () => {
    expect(trappedTarget(['close'], 'close', true, false)).toBe('close');
    expect(trappedTarget(['close'], 'close', true, true)).toBe('close');
  });
});
