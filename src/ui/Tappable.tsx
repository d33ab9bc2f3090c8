import { forwardRef, type ComponentRef } from 'react';
import { Platform, Pressable, type PressableProps, type View } from 'react-native';

/** Roles a pressable may take; each answers Enter and Space from the keyboard. */
export type TappableRole = 'button' | 'link' | 'radio' | 'checkbox' | 'switch' | 'tab';

export interface TappableProps extends Omit<PressableProps, 'role'> {
  role?: TappableRole;
}

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * The app's pressable: a button to assistive technology unless told otherwise. In the browser
 * Enter already presses it; Space does so only for buttons, so the other roles get it here.
 */
export const Tappable = forwardRef<ComponentRef<typeof View>, TappableProps>(function Tappable(
  { role = 'button', onPress, disabled, ...rest },
  ref,
) {
  const spacePresses = Platform.OS === 'web' && role !== 'button' && !!onPress && !disabled;
  const keyboard = spacePresses
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.nativeEvent.key !== ' ') return;
          event.preventDefault?.();
          onPress?.(event as never);
        },
      }
    : null;
  return (
    <Pressable
      ref={ref}
      role={role}
      onPress={onPress}
      disabled={disabled}
      {...(keyboard as object)}
      {...rest}
    />
  );
});
