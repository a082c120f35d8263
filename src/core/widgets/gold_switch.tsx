import { Switch } from 'react-native';

/** The platform switch; the browser build draws its own with a 44 x 44 tap area. */
export const GoldSwitch = Switch;
