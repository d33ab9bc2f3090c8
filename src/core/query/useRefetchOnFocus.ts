import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Reloads quietly each time the screen regains focus (not on the first focus, when the query is
 * already loading): another screen may have changed what this one shows.
 */
export function useRefetchOnFocus(refetch: () => unknown): void {
  const focusedBefore = useRef(false);
  const latest = useRef(refetch);
  latest.current = refetch;
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void latest.current();
      focusedBefore.current = true;
    }, []),
  );
}
