import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { LoadingState, Screen, ScreenHeader, fontSize, spacing, useScheme, Text } from '@/ui';

interface DetailsFrameProps {
  title: string;
  /** The first load: a spinner alone. */
  loading: boolean;
  loadingLabel: string;
  /** Shown when loading ended with nothing to show. */
  missing: string | null;
  children: ReactNode;
}

/** A details screen: spinner on the first load, its "not found" text, else its content. */
export function DetailsFrame({
  title,
  loading,
  loadingLabel,
  missing,
  children,
}: DetailsFrameProps) {
  const navigation = useNavigation();
  const scheme = useScheme();
  if (loading) {
    return (
      <Screen>
        <LoadingState label={loadingLabel} />
      </Screen>
    );
  }
  return (
    <Screen>
      <ScreenHeader title={title} onBack={() => navigation.goBack()} />
      {missing ? (
        <Text style={[styles.missing, { color: scheme.muted }]}>{missing}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  missing: { textAlign: 'center', marginTop: spacing.xxl, fontSize: fontSize.lg },
});
