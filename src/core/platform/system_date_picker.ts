import { atom } from 'jotai';

import type { SystemDatePicker } from './system_date_picker_types';

export * from './system_date_picker_types';

// Browsers have no date picker the app may style or bound reliably: the app's calendar serves.
export const systemDatePickerProvider = atom<SystemDatePicker | null>(null);
