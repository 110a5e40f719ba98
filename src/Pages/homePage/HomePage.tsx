import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AgeSelector } from '../../Components/AgeSelector';
import { HistoryButton } from '../../Components/HistoryButton';
import { HeightSelector } from '../../Components/HeightSelector';
import { PageShell, useSafeAreaPadding } from '../../Components/PageShell';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { NumberPadDone } from '../../Components/NumberPadDone';
import { MyRactButton } from '../../Components/RactButton';
import { WeightSelector } from '../../Components/WeightSelector';
import { useAppTheme } from '../../Config/Theme';
import { homeAdUnitId } from '../../Config/settings';
import { SmartBannerAd } from '../../addmob/adds';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { argbToCss } from '../../core/color';
import { showBottomMessage } from '../../platform/frame';
import type { RootStackParamList } from '../../platform/navigation';
import { UpdatePrompt } from '../../platform/updatePrompt';
import { appUpdateChecker } from '../../appUpdateChecker';
import { APP_NAME } from '../../shell';
import { Gender } from './bloc/Quorvel';
import { BmiBmrBloc } from './bloc/bmi_bmi_bloc';
import { CalculateBmiBmrEvent, GenderChangeEvent, ThemeLoadEvent } from './bloc/bmi_bmi_Event';
import { type BmiBmrState, canCalculate } from './bloc/bmi_bmi_State';

export const MISSING_FIELDS_MESSAGE = 'Please fill all fields';
const MISSING_FIELDS_COLOR = argbToCss(0xfff44336);
const MISSING_FIELDS_TEXT_COLOR = argbToCss(0xffffffff);
const MESSAGE_DURATION_MS = 4000;

const withUpdatePrompt = (frame: ReactElement) => (
  <UpdatePrompt checker={appUpdateChecker()}>{frame}</UpdatePrompt>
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

function HomeContent({ bloc, frameKey }: { bloc: BmiBmrBloc; frameKey: string }) {
  const state = useBlocState(bloc);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const onCalculate = () => {
    if (canCalculate(state)) {
      bloc.add(new CalculateBmiBmrEvent());
      navigation.push('Result');
      return;
    }
    showBottomMessage(frameKey, {
      text: MISSING_FIELDS_MESSAGE,
      backgroundColor: MISSING_FIELDS_COLOR,
      textColor: MISSING_FIELDS_TEXT_COLOR,
      durationMs: MESSAGE_DURATION_MS,
    });
  };

  return (
    <PageShell
      bloc={bloc}
      state={state}
      frameKey={frameKey}
      actions={<HistoryButton onPress={() => navigation.push('History')} />}
      aroundFrame={withUpdatePrompt}
    >
      <HomeBody
        state={state}
        onGender={(gender) => bloc.add(new GenderChangeEvent(gender))}
        onCalculate={onCalculate}
      />
    </PageShell>
  );
}

interface HomeBodyProps {
  state: BmiBmrState;
  onGender: (gender: Gender) => void;
  onCalculate: () => void;
}

function HomeBody({ state, onGender, onCalculate }: HomeBodyProps) {
  const padding = useSafeAreaPadding();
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
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.body, padding]}
      >
        <Heading />
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.cell}>
            <WeightSelector state={state} />
          </View>
          <View style={styles.rowGap} />
          <View style={styles.cell}>
            <AgeSelector />
          </View>
        </View>
        <View style={styles.gap} />
        <SmartBannerAd adUnitId={homeAdUnitId} />
        <View style={styles.gap} />
        <HeightSelector state={state} />
        <View style={styles.gap} />
        <View style={styles.row}>
          <PrimaryButton
            state={state}
            icon="male"
            gender={Gender.male}
            action={() => onGender(Gender.male)}
          />
          <View style={styles.rowGap} />
          <PrimaryButton
            state={state}
            icon="female"
            gender={Gender.female}
            action={() => onGender(Gender.female)}
          />
        </View>
        <View style={styles.gap} />
        <MyRactButton action={onCalculate} icon="done-all" label="Calculate" />
      </ScrollView>
      <NumberPadDone />
    </KeyboardAvoidingView>
  );
}

function Heading() {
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
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 10, alignItems: 'stretch' },
  gap: { height: 20 },
  row: { flexDirection: 'row' },
  rowGap: { width: 20 },
  cell: { flex: 1 },
  heading: { fontSize: 30, fontWeight: '700' },
});
