// Evaluated in a task of its own at a browser's start-up (see index.ts).
import { ActivityIndicator, Pressable, ScrollView, TextInput } from 'react-native';

export const controls = [ActivityIndicator, Pressable, ScrollView, TextInput];
