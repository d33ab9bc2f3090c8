import { useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * Phones move the screen reader into a modal by themselves; the browser build moves focus in
 * and back (see the `.web` sibling).
 */
export function useDialogFocus(_visible: boolean, _name?: string, _role?: 'alertdialog') {
  return useRef<ComponentRef<typeof View>>(null);
}
