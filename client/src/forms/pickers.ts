// The calendar and the clock behind the date and time fields. On the web they are a download of
// their own, fetched when the first date or time field draws (the form shows meanwhile; a picker
// opens only on a tap), so the form screens' own download stays small.
import { DatePickerModal, TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal, TimePickerModal };
