import type { ReactElement, ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeFor } from '../Config/Theme';
import type { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { ThemeSwitchEvent } from '../Pages/homePage/bloc/bmi_bmi_Event';
import { AppSurface } from '../platform/appSurface';
import { useMoreContrast } from '../platform/contrastPreference';
import { Frame } from '../platform/frame';
import { ThemeButton } from './ThemeButton';

const PAGE_PADDING = 10;

/** A page body's padding: the same on the sides and bottom, plus the safe-area insets there. */
export function useSafeAreaPadding() {
  const insets = useSafeAreaInsets();
  return {
    paddingBottom: PAGE_PADDING + insets.bottom,
    paddingLeft: PAGE_PADDING + insets.left,
    paddingRight: PAGE_PADDING + insets.right,
  };
}

interface PageShellProps {
  bloc: BmiBmrBloc;
  isDarkModeEnabled: boolean;
  frameKey: string;
  title?: string;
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
  actions,
  aroundFrame,
  children,
}: PageShellProps) {
  const moreContrast = useMoreContrast();
  const frame = (
    <Frame
      frameKey={frameKey}
      title={title}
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
