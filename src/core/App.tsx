import { Text } from 'react-native';

// Placeholder root, replaced by the real root view.
export default function App() {
  return <Text>Korvali Zadeze</Text>;
}
