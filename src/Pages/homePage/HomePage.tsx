import { Text, View } from 'react-native';

export interface HomePageProps {
  frameKey: string;
}

// Replaced by the full home screen shortly.
export function HomePage(_props: HomePageProps) {
  return (
    <View>
      <Text>Quorvel</Text>
    </View>
  );
}
