// Evaluated in a task of its own at a browser's start-up (see index.ts).
import { Animated } from 'react-native';

export const motion = [Animated];
