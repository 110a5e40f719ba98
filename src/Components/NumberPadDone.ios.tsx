import { InputAccessoryView, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import type { NumberPadDoneContract } from './NumberPadDone';

/** The id by which number fields ask for this bar above their keyboard. */
export const NUMBER_PAD_DONE = 'numberPadDone';

const LABEL = 'Done';

/** iOS number pads have no key to close them: a bar with Done above them does it. */
export function NumberPadDone() {
  const { colors } = useAppTheme();
  return (
    <InputAccessoryView nativeID={NUMBER_PAD_DONE}>
      <View style={[styles.bar, { backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABEL}
          onPress={Keyboard.dismiss}
          hitSlop={8}
          style={styles.key}
        >
          <Text maxFontSizeMultiplier={1.5} style={[styles.label, { color: colors.primary }]}>
            {LABEL}
          </Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  key: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontSize: 17, fontWeight: '600' },
});

({ NUMBER_PAD_DONE, NumberPadDone }) satisfies NumberPadDoneContract;
