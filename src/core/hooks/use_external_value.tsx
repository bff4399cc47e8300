// A value that lives outside the view (a state holder, a browser offer), read at every render and
// followed through its change callbacks: the component renders again whenever a read gives a value
// other than (Object.is) the one last shown, also when it changed between the render and the
// subscription. `read` must give the same value while nothing it shows has changed.
//
//   const offered = useExternalValue((onChange) => prompt.subscribe(onChange), () => prompt.isOffered);
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

interface Shown<T> {
  value: T;
  read: () => T;
}

/** Whether a read now gives something other than what was last shown; a read that throws counts as a change. */
function changed<T>(shown: Shown<T>): boolean {
  try {
    return !Object.is(shown.value, shown.read());
  } catch {
    return true;
  }
}

export function useExternalValue<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const value = read();
  // the object is kept for the component's life; a new wrapper of it asks for a render
  const [{ shown }, rerender] = useState<{ shown: Shown<T> }>(() => ({ shown: { value, read } }));
  useLayoutEffect(() => {
    shown.value = value;
    shown.read = read;
    if (changed(shown)) rerender({ shown });
  }, [subscribe, value, read]);
  useEffect(() => {
    if (changed(shown)) rerender({ shown });
    return subscribe(() => {
      if (changed(shown)) rerender({ shown });
    });
  }, [subscribe]);
  return value;
}
