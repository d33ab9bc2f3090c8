import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing } from '@/ui';
import { nightGradient, palette } from '@/ui/theme';
import { Screen } from '@/ui/Screen';
import { VerticalGradient } from '@/ui/VerticalGradient';

export function LoadingScreen() {
  return (
    <Screen edges={[]}>
      <VerticalGradient colors={nightGradient} style={styles.container}>
        <View style={styles.content}>
          <Text style={styles.title}>Korvali</Text>
          <Text style={styles.subtitle}>Contrôle d&apos;accès intelligent</Text>
          <ActivityIndicator
            size="large"
            color={palette.violet[500]}
            style={styles.spinner}
            accessibilityLabel="Initialisation..."
          />
          <Text style={styles.status}>Initialisation...</Text>
        </View>
      </VerticalGradient>
    </Screen>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: fontSize.brandLg, fontWeight: '800', color: palette.white, letterSpacing: 1 },
  subtitle: { fontSize: fontSize.lg, color: palette.violet[300], marginTop: spacing.sm },
  spinner: { marginTop: spacing.xxxl },
  status: { fontSize: fontSize.md, color: palette.zinc[400], marginTop: spacing.lg },
});
