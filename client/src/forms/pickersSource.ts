// Phones (and the tests) have the calendar and the clock in their one bundle: here at once.
import * as pickers from './pickers';

export type Pickers = typeof pickers;

export const pickersAtOnce: Pickers | undefined = pickers;

export const fetchPickerCode = (): Promise<Pickers> => Promise.resolve(pickers);
