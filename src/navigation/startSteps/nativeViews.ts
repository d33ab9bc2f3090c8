// Evaluated in a task of its own at a browser's start-up (see index.ts).
// eslint-disable-next-line korvali/text-from-ui -- only evaluated here; screens draw text through '@/ui'.
import { Text, View } from 'react-native';

export const views = [Text, View];
