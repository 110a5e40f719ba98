import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, memo, type ReactElement, useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { AgeSelector } from '../../Components/AgeSelector';
import { HealthFillButton } from '../../Components/HealthFillButton';
import { HistoryButton } from '../../Components/HistoryButton';
import { HeightSelector } from '../../Components/HeightSelector';
import { PageScrollView, PageShell } from '../../Components/PageShell';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { NumberPadDone } from '../../Components/NumberPadDone';
import { SubmitEntries } from '../../Components/submitEntries';
import { MyRactButton } from '../../Components/RactButton';
import { WeightSelector } from '../../Components/WeightSelector';
import { PAGE_COLUMN_MAX_WIDTH } from '../../Config/layout';
import { useAppTheme } from '../../Config/Theme';
import { homeAdUnitId } from '../../Config/settings';
import { SmartBannerAd } from '../../addmob/adds';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { useBuiltInSlices } from '../../platform/builtInSlices';
import { argbToCss } from '../../core/color';
import { showBottomMessage } from '../../platform/frame';
import type { RootStackParamList } from '../../platform/navigation';
import { UpdatePrompt } from '../../platform/updatePrompt';
import { appUpdateChecker } from '../../appUpdateChecker';
import { APP_NAME } from '../../shell';
import { Gender } from './bloc/Quorvel';
import { BmiBmrBloc } from './bloc/bmi_bmi_bloc';
import { CalculateBmiBmrEvent, GenderChangeEvent, ThemeLoadEvent } from './bloc/bmi_bmi_Event';
import { type BmiBmrState, CALCULATE_PROBLEM_TEXT, calculateProblem } from './bloc/bmi_bmi_State';
import { laterPages } from '../laterPages';

export const MISSING_FIELDS_MESSAGE = CALCULATE_PROBLEM_TEXT.missing;
const MISSING_FIELDS_COLOR = argbToCss(0xfff44336);
// Black on the red reads at 5.7:1; white would be 3.7:1, under the 4.5:1 that small text needs.
const MISSING_FIELDS_TEXT_COLOR = argbToCss(0xff000000);
const MESSAGE_DURATION_MS = 4000;

// The dialog's code comes with the later pages', and only once there is an update to offer.
const UpdateDialog = lazy(() => laterPages.load().then((m) => ({ default: m.UpdateDialog })));

const withUpdatePrompt = (frame: ReactElement) => (
  <UpdatePrompt
    checker={appUpdateChecker()}
    dialog={UpdateDialog}
    columnMaxWidth={PAGE_COLUMN_MAX_WIDTH}
  >
    {frame}
  </UpdatePrompt>
);

export interface HomePageProps {
  frameKey: string;
}

/** Outer layer: asks for the stored theme once, then shows the bound content. */
export function HomePage({ frameKey }: HomePageProps) {
  const bloc = useBloc(BmiBmrBloc);
  useEffect(() => {
    bloc.add(new ThemeLoadEvent());
  }, [bloc]);
  return <HomeContent bloc={bloc} frameKey={frameKey} />;
}

// What each bound part shows; a new state re-renders a part only when one of these changes.
const themeParts = (state: BmiBmrState) => [state.isDarkModeEnabled];
// The weight panel's field reads its own text and hint; the panel shows the unit.
const weightParts = (state: BmiBmrState) => [state.weightUnit];
const heightParts = (state: BmiBmrState) => [state.heightUnit];
const genderParts = (state: BmiBmrState) => [state.gender];

function HomeContent({ bloc, frameKey }: { bloc: BmiBmrBloc; frameKey: string }) {
  const { isDarkModeEnabled } = useBlocState(bloc, themeParts);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // In the browser the page is built after the hand-over, so the hand-over itself holds the
  // main thread only for the page change.
  const built = useBuiltInSlices();

  // Reads the state at the tap: it is the one the bound parts were last built from.
  const onCalculate = useCallback(() => {
    const problem = calculateProblem(bloc.state);
    if (problem === undefined) {
      bloc.add(new CalculateBmiBmrEvent());
      navigation.push('Result');
      return;
    }
    // Every refusal in the one style and queue, each naming what to enter.
    showBottomMessage(frameKey, {
      text: CALCULATE_PROBLEM_TEXT[problem],
      backgroundColor: MISSING_FIELDS_COLOR,
      textColor: MISSING_FIELDS_TEXT_COLOR,
      durationMs: MESSAGE_DURATION_MS,
    });
  }, [bloc, frameKey, navigation]);

  if (!built) return null;
  return (
    <PageShell
      bloc={bloc}
      isDarkModeEnabled={isDarkModeEnabled}
      frameKey={frameKey}
      actions={<HistoryButton onPress={() => navigation.push('History')} />}
      aroundFrame={withUpdatePrompt}
    >
      <SubmitEntries.Provider value={onCalculate}>
        <HomeBody bloc={bloc} onCalculate={onCalculate} />
      </SubmitEntries.Provider>
    </PageShell>
  );
}

interface HomeBodyProps {
  bloc: BmiBmrBloc;
  onCalculate: () => void;
}

const BoundWeightSelector = memo(function BoundWeightSelector({ bloc }: { bloc: BmiBmrBloc }) {
  return <WeightSelector state={useBlocState(bloc, weightParts)} />;
});

const BoundHeightSelector = memo(function BoundHeightSelector({ bloc }: { bloc: BmiBmrBloc }) {
  return <HeightSelector state={useBlocState(bloc, heightParts)} />;
});

const GenderRow = memo(function GenderRow({ bloc }: { bloc: BmiBmrBloc }) {
  const state = useBlocState(bloc, genderParts);
  const onMale = useCallback(() => bloc.add(new GenderChangeEvent(Gender.male)), [bloc]);
  const onFemale = useCallback(() => bloc.add(new GenderChangeEvent(Gender.female)), [bloc]);
  return (
    <View style={styles.row}>
      <PrimaryButton state={state} icon="male" gender={Gender.male} action={onMale} />
      <View style={styles.rowGap} />
      <PrimaryButton state={state} icon="female" gender={Gender.female} action={onFemale} />
    </View>
  );
});

const HomeBody = memo(function HomeBody({ bloc, onCalculate }: HomeBodyProps) {
  // The focused field stays above the on-screen keyboard: iOS insets the scroll view and scrolls
  // to the field; Android draws under the keyboard (edge to edge), so the view shrinks above it
  // and the scroll view keeps its focused field in sight. Taps on buttons act at once, while the
  // keyboard is up, instead of only closing it.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      enabled={Platform.OS === 'android'}
    >
      <PageScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.body}
      >
        <Heading />
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.cell}>
            <BoundWeightSelector bloc={bloc} />
          </View>
          <View style={styles.rowGap} />
          <View style={styles.cell}>
            <AgeSelector />
          </View>
        </View>
        <View style={styles.gap} />
        <SmartBannerAd adUnitId={homeAdUnitId} />
        <View style={styles.gap} />
        <BoundHeightSelector bloc={bloc} />
        <HealthFillButton />
        <View style={styles.gap} />
        <GenderRow bloc={bloc} />
        <View style={styles.gap} />
        <MyRactButton action={onCalculate} icon="done-all" label="Calculate" />
      </PageScrollView>
      <NumberPadDone />
    </KeyboardAvoidingView>
  );
});

const Heading = memo(function Heading() {
  const theme = useAppTheme();
  return (
    <View>
      <Text numberOfLines={1} style={{ color: theme.colors.onSecondaryContainer }}>
        Welcome
      </Text>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.heading, { color: theme.colors.primary }]}
      >
        {APP_NAME}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'stretch' },
  gap: { height: 20 },
  row: { flexDirection: 'row' },
  rowGap: { width: 20 },
  cell: { flex: 1 },
  heading: { fontSize: 30, fontWeight: '700' },
});
