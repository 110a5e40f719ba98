/*
 * Draws the button that asks the health link for the newest weight and height, with a notice below
 * it when there is something to tell. The outer component looks for a link, and the inner one
 * subscribes to its state and sends the fill event. The values themselves don't pass through here;
 * the bloc handles them.
 */
import { type ComponentType, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../Config/Theme';
import { HealthFillEvent } from '../health/bloc/health_Event';
import type { HealthBloc } from '../health/bloc/health_bloc';
import { healthNotice, type HealthState } from '../health/bloc/health_State';
import { useHealthLink } from '../health/healthRuntime';
import { useBlocState } from '../platform/blocReact';

const FILL_LABEL = 'Fill from Health';

/** What both sides of this pair give: the fill button, or nothing where there is no health link. */
export interface HealthFillButtonContract {
  HealthFillButton: ComponentType;
}

/** Puts the health platform's newest weight and height into the fields, while linked. */
export const HealthFillButton = memo(function HealthFillButton() {
  // Split in two so that the state hook in FillButton runs only with a real link.
  const link = useHealthLink();
  return link ? <FillButton link={link} /> : null;
});

/**
 * The parts of the state the button and its notice are redrawn for; a newly shown part has to be
 * added here too.
 */
const shownParts = (state: HealthState) => [state.enabled, state.asking, state.access, state.fill];

function FillButton({ link }: { link: HealthBloc }) {
  const theme = useAppTheme();
  const state = useBlocState(link, shownParts);
  // Linked but switched off gives nothing; the return comes after the hooks, whose order must not
  // change between renders.
  if (!state.enabled) return null;
  const notice = healthNotice(state, link.platform);
  return (
    <View style={styles.box}>
      <Button
        mode="outlined"
        icon="heart-pulse"
        disabled={state.asking}
        onPress={() => link.add(new HealthFillEvent())}
        accessibilityHint={`Puts the newest weight and height from ${link.platform.name} into the fields`}
      >
        {FILL_LABEL}
      </Button>
      {notice !== null && (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: theme.colors.onBackground }]}
        >
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 20, alignItems: 'flex-start' },
  notice: { fontSize: 14, fontWeight: '700' },
});

// Checked by the compiler only: the web twin meets the same contract, so importers can use either.
({ HealthFillButton }) satisfies HealthFillButtonContract;
