import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A code that must read as one line (a ticket or QR code): phones shrink it to fit the width;
 * the browser, which cannot, breaks it rather than clip it.
 */
export function CodeText({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const oneLine = Platform.OS !== 'web';
  return (
    <Text
      style={[styles.code, style]}
      numberOfLines={oneLine ? 1 : undefined}
      adjustsFontSizeToFit={oneLine}
      minimumFontScale={0.5}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ code: { maxWidth: '100%', textAlign: 'center' } });
