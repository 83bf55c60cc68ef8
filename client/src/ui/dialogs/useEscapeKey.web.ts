// In the browser the Escape key closes the dialog on top (neither the navigator nor
// react-native-web handles it).
import { useEffect } from 'react';

export function useEscapeKey(onEscape: (() => void) | undefined, active: boolean): void {
  useEffect(() => {
    if (!active || !onEscape || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Esc') {
        e.preventDefault();
        onEscape();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}
