import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the tab holding a screen is the one shown. A tab shell keeps hidden tabs mounted and
 * provides false for them, so their timers can pause; screens outside a tab shell read true.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** True while the screen's tab is shown and the app is in the foreground. */
export function useScreenActive(): boolean {
  const shown = useTabShown();
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return shown && foreground;
}

/**
 * The current time, renewed every `periodMs` while `active`; on becoming active again it is
 * renewed at once, so what the screen shows is never a period late.
 */
export function usePeriodicNow(periodMs: number, active: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!active) return undefined;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, active]);
  return now;
}

/**
 * A value read from the clock every `periodMs` while `active` (and at once on becoming active),
 * kept only when it changes: a re-read that finds the same value renders nothing.
 */
export function usePeriodicValue<T>(read: () => T, periodMs: number, active: boolean): T {
  const [value, setValue] = useState(read);
  const latestRead = useRef(read);
  latestRead.current = read;
  useEffect(() => {
    if (!active) return undefined;
    const renew = () => setValue(latestRead.current());
    renew();
    const timer = setInterval(renew, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, active]);
  return value;
}
