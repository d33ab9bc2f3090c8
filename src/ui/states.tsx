import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button, type IconName } from './Button';
import { useScheme } from './scheme';
import { fontSize, spacing } from './theme';

/** A spinner with its text, filling the space it is given. */
export function LoadingState({
  label = 'Chargement...',
  testID,
}: {
  label?: string;
  testID?: string;
}) {
  const scheme = useScheme();
  return (
    <View testID={testID} style={styles.fill}>
      <ActivityIndicator size="large" color={scheme.accent} accessibilityLabel={label} />
      <Text style={[styles.line, { color: scheme.muted }]}>{label}</Text>
    </View>
  );
}

export interface EmptyStateProps {
  title: string;
  message?: string;
  icon?: IconName;
  /** Extra content below the texts, such as a button. */
  children?: ReactNode;
}

/** What a list shows when it has nothing to list. */
export function EmptyState({
  title,
  message,
  icon = 'file-tray-outline',
  children,
}: EmptyStateProps) {
  const scheme = useScheme();
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={48} color={scheme.muted} />
      <Text style={[styles.title, { color: scheme.text }]}>{title}</Text>
      {message ? <Text style={[styles.line, { color: scheme.muted }]}>{message}</Text> : null}
      {children}
    </View>
  );
}

export interface ErrorStateProps {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  icon?: IconName;
}

/** A failed load: the reason and a way to try again. */
export function ErrorState({
  message,
  onRetry,
  retryLabel = 'Réessayer',
  icon = 'alert-circle-outline',
}: ErrorStateProps) {
  const scheme = useScheme();
  return (
    <View style={styles.fill}>
      <Ionicons name={icon} size={56} color={scheme.muted} />
      <Text style={[styles.line, { color: scheme.muted }]}>{message}</Text>
      {onRetry ? <Button label={retryLabel} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  box: {
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  title: { marginTop: spacing.xs, fontSize: fontSize.lg, fontWeight: '600', textAlign: 'center' },
  line: { fontSize: fontSize.md, textAlign: 'center' },
  retry: { marginTop: spacing.sm, minWidth: 160 },
});
