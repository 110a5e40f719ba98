import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../platform/icons';

interface IconLabelProps {
  icon: AppIconName;
  label: string;
  color: string;
}

// The gender buttons are half the screen wide: "female" must still fit on one line.
export const LABEL_MAX_FONT_SCALE = 1.5;

/** Icon, a gap of 10 and a bold label, centred as one row. */
export const IconLabel = memo(function IconLabel({ icon, label, color }: IconLabelProps) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} color={color} />
      <Text maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE} style={[styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: {
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
