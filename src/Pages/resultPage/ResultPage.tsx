import { Text, View } from 'react-native';

// Replaced by the full result screen shortly.
export function ResultPage() {
  return (
    <View>
      <Text>Result</Text>
    </View>
  );
}
