// On the web the calendar and the clock are a download of their own (see pickers.ts), fetched with
// the lists' code (the calendar's year list is one), so that they draw at once.
import { fetchListCode } from '../ui/virtualLists';
import type { Pickers } from './pickersSource';

export const pickersAtOnce: Pickers | undefined = undefined;

export const fetchPickerCode = (): Promise<Pickers> => Promise.all([import('./pickers'), fetchListCode()]).then(([m]) => m);
