import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgeSelector } from '../../Components/AgeSelector';
import { HistoryButton } from '../../Components/HistoryButton';
import { HeightSelector } from '../../Components/HeightSelector';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { MyRactButton } from '../../Components/RactButton';
import { ThemeButton } from '../../Components/ThemeButton';
import { WeightSelector } from '../../Components/WeightSelector';
import { themeFor, useAppTheme } from '../../Config/Theme';
import { homeAdUnitId } from '../../Config/settings';
import { SmartBannerAd } from '../../addmob/adds';
import { AppSurface } from '../../platform/appSurface';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { argbToCss } from '../../core/color';
import { Frame, showBottomMessage } from '../../platform/frame';
import type { RootStackParamList } from '../../platform/navigation';
import { UpdatePrompt } from '../../platform/updatePrompt';
import { Gender, UnitSystem } from './bloc/Quorvel';
import { BmiBmrBloc } from './bloc/bmi_bmi_bloc';
import {
  CalculateBmiBmrEvent,
  GenderChangeEvent,
  ThemeLoadEvent,
  ThemeSwitchEvent,
} from './bloc/bmi_bmi_Event';
import type { BmiBmrState } from './bloc/bmi_bmi_State';

export const MISSING_FIELDS_MESSAGE = 'Please fill all fields';
const MISSING_FIELDS_COLOR = argbToCss(0xfff44336);
const MISSING_FIELDS_TEXT_COLOR = argbToCss(0xffffffff);
const MESSAGE_DURATION_MS = 4000;

/** Whether everything a calculation needs is present; only presence counts, not the values. */
export function canCalculate(state: BmiBmrState): boolean {
  const { age, weight, gender } = state;
  if (age === undefined || weight === undefined || gender === undefined) return false;
  if (state.heightUnit === UnitSystem.metric) return state.heightCm !== undefined;
  return state.heightFt !== undefined && state.heightInch !== undefined;
}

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
    <AppSurface theme={themeFor(state.isDarkModeEnabled)}>
      <UpdatePrompt>
        <Frame
          frameKey={frameKey}
          actions={
            <>
              <HistoryButton onPress={() => navigation.push('History')} />
              <ThemeButton
                isDarkModeEnabled={state.isDarkModeEnabled}
                onPress={() => bloc.add(new ThemeSwitchEvent(!state.isDarkModeEnabled))}
              />
            </>
          }
        >
          <HomeBody
            state={state}
            onGender={(gender) => bloc.add(new GenderChangeEvent(gender))}
            onCalculate={onCalculate}
          />
        </Frame>
      </UpdatePrompt>
    </AppSurface>
  );
}

interface HomeBodyProps {
  state: BmiBmrState;
  onGender: (gender: Gender) => void;
  onCalculate: () => void;
}

function HomeBody({ state, onGender, onCalculate }: HomeBodyProps) {
  const insets = useSafeAreaInsets();
  const padding = { paddingBottom: 10 + insets.bottom, paddingLeft: 10 + insets.left };
  return (
    <ScrollView contentContainerStyle={[styles.body, padding, { paddingRight: 10 + insets.right }]}>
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
        Quorvel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, alignItems: 'stretch' },
  gap: { height: 20 },
  row: { flexDirection: 'row' },
  rowGap: { width: 20 },
  cell: { flex: 1 },
  heading: { fontSize: 30, fontWeight: '700' },
});
