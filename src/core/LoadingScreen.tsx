/*
 * Draws a static full-screen splash: a gradient fills the space and holds a centred title,
 * tagline, spinner and status line. It takes no props and keeps no state. Whatever renders it
 * decides when it goes away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export function LoadingScreen() {
  return (
    <LinearGradient colors={['#1e1b4b', '#0f0f1a']} style={styles.container}>
      <View style={styles.content}>
        <Text style={styles.title}>Korvali</Text>
        <Text style={styles.subtitle}>Contrôle d&apos;accès intelligent</Text>
        <ActivityIndicator size="large" color="#8b5cf6" style={styles.spinner} />
        <Text style={styles.status}>Initialisation...</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The inner view needs flex: 1 as well as the gradient; otherwise it would shrink to its content
 * and have no spare height to centre in.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 40, fontWeight: '800', color: '#ffffff', letterSpacing: 1 },
  subtitle: { fontSize: 16, color: '#c4b5fd', marginTop: 8 },
  spinner: { marginTop: 40 },
  status: { fontSize: 14, color: '#a1a1aa', marginTop: 16 },
});
