// Views subscribe to the headless state holders through this hook: the component re-renders
// when the holder notifies and the selected value changed.
import { useCallback } from 'preact/hooks';
import { useExternalValue } from './use_external_value';
import type { ChangeNotifier } from '../change_notifier';

/**
 * The value `select` reads from `notifier`, kept current. `select` must return a value that
 * stays the same (===) while nothing it shows has changed: a field, a number, a read-only list.
 */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  // one subscription per notifier: a new closure on every render would subscribe again each time
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useExternalValue(subscribe, () => select(notifier));
}
