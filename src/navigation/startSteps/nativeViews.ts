// Evaluated in a task of its own at a browser's start-up (see index.ts).
// eslint-disable-next-line korvali/text-from-ui -- only evaluated here; screens draw text through '@/ui'.
import { Platform, StyleSheet, Text, View } from 'react-native';

// Named so that the imports are kept; nothing reads this.
export const views = [Platform, StyleSheet, Text, View];
