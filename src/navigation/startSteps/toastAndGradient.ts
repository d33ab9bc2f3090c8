// Evaluated in a task of its own at a browser's start-up (see index.ts).
import 'react-native-toast-message';
import 'expo-linear-gradient';
