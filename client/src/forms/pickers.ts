// The calendar and the clock behind the date and time fields. On the web they are a download of
// their own, fetched when the first date or time field draws (the form shows meanwhile; a picker
// opens only on a tap), so the form screens' own download stays small. They speak the app's
// languages: English as the package writes it, Marathi and Hindi from the kit's own texts.
import { DatePickerModal, TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { text } from '../i18n';

registerTranslation('en', en);

/** The pickers' words in the language in use, read each time a picker draws. */
const kitWords = () => ({
  save: text('forms', 'picker.save'),
  selectSingle: text('forms', 'picker.selectSingle'),
  selectMultiple: text('forms', 'picker.selectMultiple'),
  selectRange: text('forms', 'picker.selectRange'),
  notAccordingToDateFormat: (format: string) => text('forms', 'picker.dateFormat', { format }),
  mustBeHigherThan: (date: string) => text('forms', 'picker.laterThan', { date }),
  mustBeLowerThan: (date: string) => text('forms', 'picker.earlierThan', { date }),
  mustBeBetween: (start: string, end: string) => text('forms', 'picker.between', { start, end }),
  dateIsDisabled: text('forms', 'picker.dayNotAllowed'),
  previous: text('forms', 'picker.previous'),
  next: text('forms', 'picker.next'),
  typeInDate: text('forms', 'picker.typeInDate'),
  pickDateFromCalendar: text('forms', 'picker.fromCalendar'),
  close: text('forms', 'picker.close'),
  hour: text('forms', 'picker.hour'),
  minute: text('forms', 'picker.minute'),
});
registerTranslation('mr', kitWords);
registerTranslation('hi', kitWords);

export { DatePickerModal, TimePickerModal };
