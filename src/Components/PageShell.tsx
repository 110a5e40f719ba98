import { type ReactElement, type ReactNode, useMemo } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAGE_COLUMN_MAX_WIDTH, PAGE_PADDING } from '../Config/layout';
import { themeFor } from '../Config/Theme';
import type { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../Pages/homePage/bloc/bmi_bmi_Event';
import { AppSurface } from '../platform/appSurface';
import { useMoreContrast } from '../platform/contrastPreference';
import { Frame } from '../platform/frame';
import { ThemeButton } from './ThemeButton';

/**
 * A page's scrolling body. Its content is one column of at most `PAGE_COLUMN_MAX_WIDTH`, centred,
 * with the page's margin on the sides and bottom plus the safe-area insets there; the insets lie
 * outside the column's width, so a notch never narrows it. The scroll area itself spans the
 * window, so the wheel and the scroll bar work beside the column too.
 */
export function PageScrollView({ contentContainerStyle, ...props }: ScrollViewProps) {
  const insets = useSafeAreaInsets();
  const column = useMemo(
    () => ({
      maxWidth: PAGE_COLUMN_MAX_WIDTH + insets.left + insets.right,
      paddingBottom: PAGE_PADDING + insets.bottom,
      paddingLeft: PAGE_PADDING + insets.left,
      paddingRight: PAGE_PADDING + insets.right,
    }),
    [insets.bottom, insets.left, insets.right],
  );
  return (
    <ScrollView {...props} contentContainerStyle={[styles.column, column, contentContainerStyle]} />
  );
}

interface PageShellProps {
  bloc: BmiBmrBloc;
  isDarkModeEnabled: boolean;
  frameKey: string;
  title?: string;
  /** At the start of the title bar: the way back, on pages that have one. */
  leading?: ReactNode;
  /** Title-bar actions before the theme button. */
  actions?: ReactNode;
  /** Wraps the frame, as the update prompt does on the home screen. */
  aroundFrame?: (frame: ReactElement) => ReactElement;
  children: ReactNode;
}

/** What both screens stand in: an app surface in the state's theme, a frame, the theme button. */
export function PageShell({
  bloc,
  isDarkModeEnabled,
  frameKey,
  title,
  leading,
  actions,
  aroundFrame,
  children,
}: PageShellProps) {
  const moreContrast = useMoreContrast();
  const frame = (
    <Frame
      frameKey={frameKey}
      title={title}
      leading={leading}
      columnMaxWidth={PAGE_COLUMN_MAX_WIDTH}
      actions={
        <>
          {actions}
          <ThemeButton
            isDarkModeEnabled={isDarkModeEnabled}
            onPress={() => bloc.add(new ThemeSwitchEvent(!isDarkModeEnabled))}
          />
        </>
      }
    >
      {children}
    </Frame>
  );
  return (
    <AppSurface theme={themeFor(isDarkModeEnabled, moreContrast)}>
      {aroundFrame ? aroundFrame(frame) : frame}
    </AppSurface>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', paddingTop: PAGE_PADDING },
});
