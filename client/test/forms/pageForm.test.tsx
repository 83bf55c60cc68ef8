import { act, renderHook } from '@testing-library/react-native';
import { usePageForm, type MessageTiming } from '../../src/forms/usePageForm';

type Pair = { a: string; b: string };
const empty: Pair = { a: '', b: '' };
const rules = (v: Pair) => ({
  ...(v.a === '' ? { a: 'A is missing' } : {}),
  ...(v.b.length < 3 ? { b: 'B is short' } : {}),
});

function form(messages?: MessageTiming) {
  return renderHook(() => usePageForm(empty, rules, messages ? { messages } : {}));
}

describe('the form state of a hand-laid form', () => {
  test('onEdit: an edited field shows its message, the press shows every one, clear hides them', () => {
    const { result } = form();
    expect(result.current.messages).toEqual({});
    act(() => result.current.set('b', 'x'));
    expect(result.current.messages).toEqual({ b: 'B is short' });
    let ok = true;
    act(() => {
      ok = result.current.press();
    });
    expect(ok).toBe(false);
    expect(result.current.messages).toEqual({ a: 'A is missing', b: 'B is short' });
    act(() => result.current.set('b', 'xyz'));
    expect(result.current.messages).toEqual({ a: 'A is missing' });
    act(() => result.current.clear());
    expect(result.current.values).toEqual(empty);
    expect(result.current.messages).toEqual({});
  });

  test('onPress: the messages are those of the last press, whatever is typed after it', () => {
    const { result } = form('onPress');
    act(() => result.current.set('b', 'x'));
    expect(result.current.messages).toEqual({});
    act(() => {
      result.current.press();
    });
    expect(result.current.messages).toEqual({ a: 'A is missing', b: 'B is short' });
    act(() => result.current.set('a', 'typed'));
    expect(result.current.messages).toEqual({ a: 'A is missing', b: 'B is short' });
    act(() => result.current.set('b', 'long enough'));
    let ok = false;
    act(() => {
      ok = result.current.press();
    });
    expect(ok).toBe(true);
    expect(result.current.messages).toEqual({});
  });
});
