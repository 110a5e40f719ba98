/*
 * Shows the About page: a shell with the title bar around a scrolling body of fixed texts. The
 * page component reads the dark mode flag from the shared calculator bloc and hands both to the
 * shell, while the body takes its colours from the theme. The words come from aboutTexts, and the
 * version and policy address from the settings, so this code holds layout and styling only.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../Components/BackButton';
import { PageScrollView, PageShell } from '../../Components/PageShell';
import { PrivacyPolicyButton } from '../../Components/PrivacyPolicy';
import { installedVersion, privacyPolicyUrl } from '../../Config/settings';
import { useAppTheme } from '../../Config/Theme';
import { useBloc, useBlocState } from '../../platform/blocReact';
import { createFrameKey } from '../../platform/frame';
import { APP_NAME } from '../../shell';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import {
  ABOUT_TITLE,
  MEDICAL_NOTE,
  PRIVACY_HEADING,
  PRIVACY_TEXT,
  type Source,
  SOURCES,
  SOURCES_HEADING,
  versionText,
} from './aboutTexts';

/** The app's name and version, the medical note, where the figures come from, the privacy policy. */
export function AboutPage() {
  const bloc = useBloc(BmiBmrBloc);
  const { isDarkModeEnabled } = useBlocState(bloc);
  // createFrameKey is passed, not called, so React runs it on the first render only and the key
  // stays the same through later renders.
  const [frameKey] = useState(createFrameKey);
  const navigation = useNavigation();
  return (
    <PageShell
      bloc={bloc}
      isDarkModeEnabled={isDarkModeEnabled}
      frameKey={frameKey}
      title={ABOUT_TITLE}
      leading={<BackButton onPress={() => navigation.goBack()} />}
    >
      <AboutBody />
    </PageShell>
  );
}

/**
 * Lays the texts out in reading order, with the sources in the order of their array. A source's
 * title is its React key, so two sources must not share a title. The text colour is worked out at
 * each render because it follows the theme.
 */
function AboutBody() {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  return (
    <PageScrollView contentContainerStyle={styles.body}>
      <View>
        <Text accessibilityRole="header" style={[styles.appName, text]}>
          {APP_NAME}
        </Text>
        <Text style={[styles.paragraph, text]}>{versionText(installedVersion)}</Text>
      </View>
      <Text style={[styles.note, text, { borderColor: theme.colors.outline }]}>{MEDICAL_NOTE}</Text>
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {SOURCES_HEADING}
      </Text>
      {SOURCES.map((source) => (
        <SourceEntry key={source.title} source={source} />
      ))}
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {PRIVACY_HEADING}
      </Text>
      <Text style={[styles.paragraph, text]}>{PRIVACY_TEXT}</Text>
      <PrivacyPolicyButton url={privacyPolicyUrl} />
    </PageScrollView>
  );
}

/**
 * A source without a reference shows just its title and text; the undefined check leaves no empty
 * line behind.
 */
function SourceEntry({ source }: { source: Source }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onBackground };
  return (
    <View style={styles.source}>
      <Text accessibilityRole="header" style={[styles.sourceTitle, text]}>
        {source.title}
      </Text>
      <Text style={[styles.paragraph, text]}>{source.text}</Text>
      {source.reference !== undefined && (
        <Text style={[styles.reference, text]}>{source.reference}</Text>
      )}
    </View>
  );
}

/**
 * No colours are set here, since these styles are built once and the theme can change. Components
 * add the colour later in the style array, where the last value wins; the note's border gets its
 * colour that way too.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  appName: { fontSize: 28, fontWeight: '700' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  note: {
    fontSize: 16,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  source: { gap: 4 },
  sourceTitle: { fontSize: 15, fontWeight: '700' },
  paragraph: { fontSize: 14, lineHeight: 20 },
  reference: { fontSize: 12, lineHeight: 18, fontStyle: 'italic' },
});
