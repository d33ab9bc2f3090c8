import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { SchemeProvider } from './scheme';
import { schemes, type SchemeName } from './theme';

export interface ScreenProps {
  children: ReactNode;
  /** `dark` for the organiser's screens, `light` for the public ones. */
  scheme?: SchemeName;
  /** Safe-area edges kept clear; a header band that draws under the status bar passes `[]`. */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A screen's frame: safe area, background, status bar, and the page's main landmark. */
export function Screen({ children, scheme = 'dark', edges = ['top'], style, testID }: ScreenProps) {
  const colors = schemes[scheme];
  return (
    <SchemeProvider scheme={scheme}>
      <SafeAreaView
        testID={testID}
        role="main"
        edges={edges}
        style={[styles.screen, { backgroundColor: colors.background }, style]}
      >
        <StatusBar style={colors.statusBar} />
        {children}
      </SafeAreaView>
    </SchemeProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
