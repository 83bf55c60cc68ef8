// The size of the app's column: the window on a phone, at most COLUMN_MAX_WIDTH wide on a wide
// window. Layouts that size themselves by the screen read this instead of the window.
import { useWindowDimensions } from 'react-native';

/** The widest the app's column grows. */
export const COLUMN_MAX_WIDTH = 560;

export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
}
