import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { endOfDay, startOfDay } from 'date-fns';
import { atom } from 'jotai';

import type { DayPickBounds, SystemDatePicker } from './system_date_picker_types';

export * from './system_date_picker_types';

/** Android's date picker dialog; its own failure counts as a dismissal. */
export class DeviceDatePicker implements SystemDatePicker {
  pickDay(bounds: DayPickBounds): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: bounds.initialDate,
        minimumDate: startOfDay(bounds.firstDate),
        // The whole last day, so the dialog never moves a picked last day back.
        maximumDate: endOfDay(bounds.lastDate),
        onValueChange: (_event, date) => resolve(date ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }
}

export const systemDatePickerProvider = atom<SystemDatePicker | null>(new DeviceDatePicker());
