// The calendar and the clock of the date and time fields: on phones part of the bundle, on the web
// fetched when the first such field draws (a download of their own; see pickers.ts). A download
// that failed is tried again on the next tap; when that fails too, the field shows the form kit's
// own failure line (its boundary's "Try Again" draws the field afresh, which fetches once more).
import { useCallback, useEffect, useState } from 'react';
import { fetchPickerCode, pickersAtOnce, type Pickers } from './pickersSource';

let loaded: Pickers | undefined = pickersAtOnce;
let fetching: Promise<Pickers> | undefined;

function fetchPickers(): Promise<Pickers> {
  return (fetching ??= fetchPickerCode().then(
    (m) => (loaded = m),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  ));
}

/**
 * The pickers once here (undefined while they download), and `open`, which a tap calls: it asks for
 * them again when the first download failed.
 */
export function usePickers(): { pickers: Pickers | undefined; open: () => void } {
  const [pickers, setPickers] = useState(loaded);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (pickers) return;
    let live = true;
    fetchPickers().then(
      (m) => live && setPickers(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pickers]);
  const open = useCallback(() => {
    if (loaded) return;
    fetchPickers().then(setPickers, setFailure);
  }, []);
  // Thrown while drawing, so the field's boundary shows its line in place of the field.
  if (failure !== undefined) throw failure;
  return { pickers, open };
}
