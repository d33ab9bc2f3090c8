import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { attachRovingRadios } from './rovingRadios';

export interface RadioGroupProps {
  /** Read as the group's name. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Lays the radios out in a strip that scrolls sideways (filter chips). */
  horizontal?: boolean;
  /** False where choosing also closes the list: the arrows then only move focus. */
  chooseOnArrow?: boolean;
  testID?: string;
}

/**
 * Holds radios (pressables with the role `radio` and `aria-checked`): one Tab stop for the
 * whole group, and the arrow keys move the choice.
 */
export function RadioGroup({
  label,
  children,
  style,
  horizontal = false,
  chooseOnArrow = true,
  testID,
}: RadioGroupProps) {
  const group = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => attachRovingRadios(group.current, chooseOnArrow), [chooseOnArrow]);
  const body = (
    <View
      ref={group}
      testID={horizontal ? undefined : testID}
      role="radiogroup"
      aria-label={label}
      style={style}
    >
      {children}
    </View>
  );
  if (!horizontal) return body;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {body}
    </ScrollView>
  );
}
