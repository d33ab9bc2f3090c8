import { create } from 'zustand';
import { useAuthStore } from '@/core/session/useAuthStore';

/**
 * Whether the sign-in screen is open: the signed-in navigator is then built hidden while the
 * user types, so that the service's answer only has to reveal it.
 */
export const useSignInScreenOpen = create(() => ({ open: false }));

export const setSignInScreenOpen = (open: boolean) => useSignInScreenOpen.setState({ open });

/** The sign-in screen left: at once, or once the sign-in it started has ended. */
export function leaveSignInScreen() {
  if (!useAuthStore.getState().isLoading) setSignInScreenOpen(false);
}

// Its end then comes in the same redraw as the session's outcome, and the navigator being built
// is not started again meanwhile.
useAuthStore.subscribe((state, previous) => {
  if (previous.isLoading && !state.isLoading) setSignInScreenOpen(false);
});
