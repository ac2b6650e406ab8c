import { View } from 'react-native';

// The date-picker package pulls in an ES-module colour library that the jest
// setup does not transform. Tests replace it with this stand-in:
//   jest.mock('react-native-paper-dates', () => jest.requireActual('<path>/test/paper-dates-mock'));
// and drive the picker through the props it was handed (`pickDay`); real
// picking runs in the browser flows.

/** Key of the stand-in picker. */
export const DATE_PICKER_TEST_ID = 'tarih-secici';

export function DatePickerModal(props: object) {
  return <View {...props} testID={DATE_PICKER_TEST_ID} />;
}

/** What a test reads from and calls on the open stand-in picker. */
export type DatePickerProps = {
  label?: string;
  date?: Date;
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
};
