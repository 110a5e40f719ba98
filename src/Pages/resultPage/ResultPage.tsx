/*
 * Draws the result of the last calculation: the BMI with its scale and band, the BMR with calories
 * per activity level, the healthy-weight section and the links below. ResultPage takes the
 * calculator state from the BmiBmrBloc and passes it down to ResultBody, which also watches the
 * history to learn whether this result failed to be saved. Nothing is calculated here; bandBoxText
 * and calorieBoxText only join values that BodyInfo already holds into text. Colours come from the
 * current theme at render time.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AboutLink } from '../../Components/AboutButton';
import { HealthyWeight } from '../../Components/HealthyWeight';
import { HistoryButton } from '../../Components/HistoryButton';
import { PageScrollView, PageShell } from '../../Components/PageShell';
import { PrivacyChoicesButton } from '../../Components/PrivacyChoices';
import { PrivacyPolicyButton } from '../../Components/PrivacyPolicy';
import { MyRactButton } from '../../Components/RactButton';
import { bandBoxColors } from '../../Components/componentColors';
import { ScaleBMI } from '../../Components/scaleBMI';
import { useAppTheme } from '../../Config/Theme';
import { privacyPolicyUrl, resultAdUnitId } from '../../Config/settings';
import { SmartBannerAd } from '../../addmob/adds';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { createFrameKey } from '../../platform/frame';
import type { RootStackParamList } from '../../platform/navigation';
import { toPlainRealText } from '../../core/numberFormat';
import type { BMIStatus, BodyInfo } from '../homePage/bloc/Quorvel';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from '../homePage/bloc/bmi_bmi_State';
import type { HistoryBloc } from '../historyPage/bloc/history_bloc';
import { sharedHistoryBloc } from '../historyPage/historyRuntime';
import { checkEntriesText, measuresLineText } from './bloc/resultLines';
import type { HealthyWeightBloc } from './bloc/healthyWeight_bloc';

/** The band box: title, description and advice (which starts with its own line break). */
export function bandBoxText(status: BMIStatus): string {
  // The advice begins with a line break of its own, so the single break put before it here shows
  // as an empty line: "Normal", "Keep up the good work!", an empty line, then the tips.
  return `${status.title}\n${status.description}\n${status.advice}`;
}

/** The calorie box: a heading, an empty line, then one row per activity level. */
export function calorieBoxText(bodyInfo: BodyInfo): string {
  // bmr is already text with two decimals and goes in unchanged, while the factor and the calories
  // are numbers formatted here. For a BMR of 1695.67 the first row ends in "1695.67 X 1.2 :
  // 2034.8", and a whole value keeps its ".0", as in 2925.0.
  const rows = bodyInfo.activityCalories.map(
    (row) =>
      `${row.description} ${bodyInfo.bmr} X ${toPlainRealText(row.factor)} : ${toPlainRealText(row.calories)}`,
  );
  return `Total Daily Calorie Needs:\n\n${rows.join('\n')}`;
}

const RESULT_TITLE = 'Your ';

export const RESULT_NOT_SAVED_TEXT = 'This result could not be saved on this device.';

/**
 * Both fields are optional, so the navigator can show the page without props, while a caller can
 * still pass controllers of its own.
 */
export interface ResultPageProps {
  /** The app's one history controller unless one is given. */
  history?: HistoryBloc;
  /** The app's one healthy-weight controller unless one is given. */
  healthyWeight?: HealthyWeightBloc;
}

/**
 * The default is evaluated again on each render without a history prop, so sharedHistoryBloc has
 * to return the same controller each time. healthyWeight gets no default here: undefined is passed
 * on to the HealthyWeight section.
 */
export function ResultPage({ history = sharedHistoryBloc(), healthyWeight }: ResultPageProps) {
  const bloc = useBloc(BmiBmrBloc);
  const state = useBlocState(bloc);
  // The function itself is passed, not its result, so React calls it once per mount and the key
  // stays the same through later renders.
  const [frameKey] = useState(createFrameKey);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <PageShell
      bloc={bloc}
      isDarkModeEnabled={state.isDarkModeEnabled}
      frameKey={frameKey}
      title={RESULT_TITLE}
      actions={<HistoryButton onPress={() => navigation.push('History')} />}
    >
      <ResultBody state={state} history={history} healthyWeight={healthyWeight} />
    </PageShell>
  );
}

interface ResultBodyProps {
  state: BmiBmrState;
  history: HistoryBloc;
  healthyWeight: HealthyWeightBloc | undefined;
}

/**
 * The history is watched here and not in ResultPage, so a change in it redraws the body without
 * redrawing the page shell. A save that fails after the page has appeared still brings up the
 * warning line.
 */
function ResultBody({ state, history, healthyWeight }: ResultBodyProps) {
  // The hooks stay above the early return for a missing result, since React needs the same hooks
  // to run in each render.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { unsaved } = useBlocState(history);
  // The check below compares the result object itself, not its numbers: two calculations with
  // equal values are still different results.
  const { bodyInfo } = state;
  // Only this result's own failure: an earlier one that was not kept says nothing here.
  const notSaved = bodyInfo !== undefined && unsaved?.bodyInfo === bodyInfo;
  // Absent only when a calculation failed before its result; the body then stays empty.
  if (!bodyInfo) return <PageScrollView contentContainerStyle={styles.body} />;
  // CheckEntriesLine has no gap view beside it, because it often renders nothing and would leave a
  // double space. The way home is goBack, which returns to the screen below with its entries
  // instead of opening a new one.
  return (
    <PageScrollView contentContainerStyle={styles.body}>
      <BmiLine bmi={bodyInfo.bmi} measures={measuresLineText(state)} />
      <View style={styles.gap} />
      <View style={styles.fullWidth}>
        <ScaleBMI state={state} />
      </View>
      <View style={styles.gap} />
      <CheckEntriesLine bmi={bodyInfo.bmi} />
      <BandBox status={bodyInfo.bmiStatus} />
      <View style={styles.gap} />
      <SmartBannerAd adUnitId={resultAdUnitId} />
      <View style={styles.gap} />
      <BigLine text={`BMR: ${bodyInfo.bmr}`} />
      <CalorieBox bodyInfo={bodyInfo} />
      <View style={styles.gap} />
      <HealthyWeight state={state} section={healthyWeight} />
      <View style={styles.fullWidth}>
        <MyRactButton
          action={() => navigation.goBack()}
          icon="arrow-back-ios-new"
          label="Back to Home"
        />
      </View>
      <View style={styles.gap} />
      <PrivacyPolicyButton url={privacyPolicyUrl} />
      <AboutLink onPress={() => navigation.navigate('About')} />
      <PrivacyChoicesButton />
      {notSaved && <NotSavedLine />}
    </PageScrollView>
  );
}

function BigLine({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.bigLine, { color: theme.colors.onBackground }]}>{text}</Text>;
}

/**
 * The BMI and, under it, the measures it was worked out from: one text, so a screen reader reads
 * them together.
 */
function BmiLine({ bmi, measures }: { bmi: string; measures: string | undefined }) {
  // Set on the outer Text only; nested Text elements inherit it, so the BMI and the measures share
  // one colour.
  const color = { color: useAppTheme().colors.onBackground };
  return (
    <Text style={[styles.bmiBlock, color]}>
      <Text style={styles.bigLine}>{`BMI: ${bmi}`}</Text>
      {measures !== undefined && (
        <>
          {'\n'}
          <Text style={styles.measures}>{measures}</Text>
        </>
      )}
    </Text>
  );
}

/** Asks for the entries to be checked when the BMI lies far outside what adults have; it brings its own gap. */
function CheckEntriesLine({ bmi }: { bmi: string }) {
  // Read before the early return, because a hook must not be skipped when there is no text to
  // show.
  const theme = useAppTheme();
  const text = checkEntriesText(bmi);
  // Returning null also drops the bottom margin, so the band box then follows the scale's own gap
  // directly.
  if (text === undefined) return null;
  return <Text style={[styles.checkLine, { color: theme.colors.onBackground }]}>{text}</Text>;
}

/**
 * Mounted only while the save of this result has failed. The alert role and the polite live region
 * let a screen reader announce the line when it appears, without cutting off what it is reading.
 */
function NotSavedLine() {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notSaved, { color: theme.colors.onBackground }]}
    >
      {RESULT_NOT_SAVED_TEXT}
    </Text>
  );
}

function BandBox({ status }: { status: BMIStatus }) {
  // The box and text colours come as a pair made for each other. Replacing only one of them can
  // make the text too faint to read, above all with the phone's contrast setting on.
  const colors = bandBoxColors(useAppTheme());
  return (
    <View style={[styles.bandBox, { backgroundColor: colors.box }]}>
      {/* Black on the usual grey, where white is too faint; light on the darker grey. */}
      <Text style={[styles.smallText, { color: colors.content }]}>{bandBoxText(status)}</Text>
    </View>
  );
}

function CalorieBox({ bodyInfo }: { bodyInfo: BodyInfo }) {
  const theme = useAppTheme();
  return (
    <View style={styles.calorieBox}>
      <Text style={[styles.smallText, { color: theme.colors.onBackground }]}>
        {calorieBoxText(bodyInfo)}
      </Text>
    </View>
  );
}

/**
 * Colours are missing here because they depend on the theme and are added at render time. The body
 * centres its children, so a part that should fill the column has to stretch itself. The margins
 * of 20 on checkLine and notSaved match the height of gap, which keeps the spacing even when those
 * lines appear.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  gap: { height: 20 },
  fullWidth: { alignSelf: 'stretch' },
  bigLine: { fontSize: 28, fontWeight: '700' },
  bmiBlock: { textAlign: 'center' },
  measures: { fontSize: 14, fontWeight: '400', lineHeight: 24 },
  checkLine: { fontSize: 14, fontWeight: '700', textAlign: 'center', marginBottom: 20 },
  bandBox: { borderRadius: 10, padding: 10, alignSelf: 'stretch' },
  calorieBox: { borderRadius: 10, padding: 10, alignSelf: 'stretch' },
  smallText: { fontSize: 12, fontWeight: '400' },
  notSaved: { fontSize: 14, fontWeight: '700', marginTop: 20, textAlign: 'center' },
});
