// On the web the calendar and the clock are a download of their own (see pickers.ts).
import type { Pickers } from './pickersSource';

export const pickersAtOnce: Pickers | undefined = undefined;

export const fetchPickerCode = (): Promise<Pickers> => import('./pickers');
