import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useAlert } from '@/core/feedback';

/** Goes back, unless the screen is no longer the one shown (gone, or covered by another). */
export function useLeave() {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/**
 * A success dialog after which the screen goes back, however it is closed: staying on an
 * editor whose record is saved would invite a second creation.
 */
export function useSuccessThenLeave() {
  const { showAlert } = useAlert();
  const leave = useLeave();
  return useCallback(
    (title: string, message: string) =>
      showAlert({ type: 'success', title, message, buttons: [{ text: 'OK' }], onClosed: leave }),
    [showAlert, leave],
  );
}
