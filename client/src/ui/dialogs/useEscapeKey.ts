// Phones have no Escape key: the back key reaches dialogs through the navigator instead.
export function useEscapeKey(onEscape: (() => void) | undefined, active: boolean): void {
  void onEscape;
  void active;
}
