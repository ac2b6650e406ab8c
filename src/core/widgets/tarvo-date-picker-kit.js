// The part of the date picker package the app uses, from the source entry
// Android loads (the one the locale registry in core/theme/date-locale comes
// from). The Android bundler hands this module to every import of
// "react-native-paper-dates", so the time pickers, the date input and some
// thirty translations stay out of the bundle. Plain JavaScript: the type
// checker keeps reading the package's own declarations and never follows these
// paths into its sources.
export { default as DatePickerModal } from 'react-native-paper-dates/src/Date/DatePickerModal';
export {
  registerTranslation,
  getTranslation,
} from 'react-native-paper-dates/src/translations/utils';
export { default as tr } from 'react-native-paper-dates/src/translations/tr';
