import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../platform/icons';

interface IconLabelProps {
  icon: AppIconName;
  label: string;
  color: string;
}

/** Icon, a gap of 10 and a bold label, centred as one row. */
export const IconLabel = memo(function IconLabel({ icon, label, color }: IconLabelProps) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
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
