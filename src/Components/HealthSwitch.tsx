import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { HealthLoadEvent, HealthSwitchEvent } from '../health/bloc/health_Event';
import type { HealthBloc } from '../health/bloc/health_bloc';
import { healthLinkDescription, healthNotice } from '../health/bloc/health_State';
import { useHealthLink } from '../health/healthRuntime';
import { useBlocState } from '../platform/blocReact';

/** What both sides of this pair give: the link switch, or nothing where there is no health link. */
export interface HealthSwitchContract {
  HealthSwitch: ComponentType;
}

/** The switch that links the history to the phone's health platform; absent without one. */
export function HealthSwitch() {
  const link = useHealthLink();
  return link ? <LinkSwitch link={link} /> : null;
}

function LinkSwitch({ link }: { link: HealthBloc }) {
  const theme = useAppTheme();
  const state = useBlocState(link);
  // The access may have changed in the platform's settings since the page was last open.
  useEffect(() => link.add(new HealthLoadEvent()), [link]);
  const label = `Connect to ${link.platform.name}`;
  const notice = healthNotice(state, link.platform);
  const text = { color: theme.colors.onBackground };
  const disabled = !state.loaded || state.asking;
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={[styles.label, text]}>{label}</Text>
        <Switch
          accessible
          accessibilityLabel={label}
          value={state.enabled}
          disabled={disabled}
          accessibilityState={{ checked: state.enabled, disabled }}
          onValueChange={(on) => link.add(new HealthSwitchEvent(on))}
          trackColor={{ true: theme.colors.primary, false: theme.colors.outlineVariant }}
          thumbColor={theme.colors.surface}
        />
      </View>
      <Text style={[styles.description, text]}>{healthLinkDescription(link.platform)}</Text>
      {notice !== null && (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.notice, text]}
        >
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1, fontSize: 14 },
  description: { fontSize: 13 },
  notice: { fontSize: 14, fontWeight: '700' },
});

({ HealthSwitch }) satisfies HealthSwitchContract;
