// Whether the popup being drawn is shown for the first time, or again because its screen came back
// on top (then its opening sound does not play a second time).
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export const FirstShowContext = createContext(true);

export function useIsFirstShow(): boolean {
  return useContext(FirstShowContext);
}
