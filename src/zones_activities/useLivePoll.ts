import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';

export const LIVE_PERIOD_MS = 10_000;

/**
 * The polling period for live occupancy: only while the screen is focused and the app in the
 * foreground, and not after a failed load (a reload by hand starts it again). Leaving the screen
 * cancels the request under way, so its answer is dropped.
 */
export function useLivePoll(queryKey: QueryKey) {
  const focused = useIsFocused();
  const [active, setActive] = useState(AppState.currentState !== 'background');
  const client = useQueryClient();
  const keyText = JSON.stringify(queryKey);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!focused) void client.cancelQueries({ queryKey: JSON.parse(keyText) as QueryKey });
  }, [focused, client, keyText]);

  const live = focused && active;
  return useCallback(
    (query: { state: { status: string } }) =>
      live && query.state.status !== 'error' ? LIVE_PERIOD_MS : false,
    [live],
  );
}
