// Evaluated in a task of its own at a browser's start-up (see index.ts).
import { Platform, StyleSheet } from 'react-native';

// Named so that the imports are kept; nothing reads this.
export const styles = [Platform, StyleSheet];
