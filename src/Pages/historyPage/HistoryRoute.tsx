import { useNavigation } from '@react-navigation/native';
import { Component, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../Config/Theme';
import { useBloc, useBlocListener } from '../../platform/blocReact';
import { CallbackStatus } from '../../res/callback_status';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from '../homePage/bloc/bmi_bmi_State';
import { laterPages } from '../laterPages';

const LazyHistoryPage = lazy(() =>
  laterPages.load().then((page) => ({ default: page.HistoryPage })),
);

// Fetched once the home screen is up, so opening the page does not wait for the network.
const PRELOAD_DELAY_MS = 3000;

// The history's code stays out of the first load, in the page's one chunk; results wait for it
// in the order they came.
function record(state: BmiBmrState): void {
  laterPages
    .load()
    .then((history) => history.recordCalculation(state))
    .catch(() =>
      console.warn('History: the history code could not be loaded; a result was not kept.'),
    );
}

/**
 * Hands every new result of the calculator to the history controller. Placed once, beside the
 * home screen, which stays for the whole run.
 */
export function HistoryRecorder() {
  const calculator = useBloc(BmiBmrBloc);
  useBlocListener(calculator, (next, previous) => {
    const isNewResult =
      next.status === CallbackStatus.success &&
      next.bodyInfo !== undefined &&
      next.bodyInfo !== previous.bodyInfo;
    if (isNewResult) record(next);
  });
  useEffect(() => {
    const timer = setTimeout(() => void laterPages.load().catch(() => {}), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

const LOAD_FAILED_TEXT = 'The history could not be opened. Go back and try again.';

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

function LoadFailed() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text
        accessibilityRole="alert"
        onPress={() => navigation.goBack()}
        style={{ color: theme.colors.onBackground }}
      >
        {LOAD_FAILED_TEXT}
      </Text>
    </View>
  );
}

/** The history page, whose code loads on its own after the home screen. */
export function HistoryRoute() {
  return (
    <LoadFailure>
      <Suspense fallback={null}>
        <LazyHistoryPage />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
