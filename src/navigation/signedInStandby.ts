import { create } from 'zustand';

/**
 * Whether the sign-in screen is open: the signed-in navigator is then built hidden while the
 * user types, so that the service's answer only has to reveal it.
 */
export const useSignInScreenOpen = create(() => ({ open: false }));

export const setSignInScreenOpen = (open: boolean) => useSignInScreenOpen.setState({ open });
