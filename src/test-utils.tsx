import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppTheme, lightTheme } from './Config/Theme';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { AppSurface } from './platform/appSurface';
import { BlocProvider, useBloc, useBlocState } from './platform/blocReact';
import { InMemoryPreferenceStore } from './test-preferences';

/** A phone-sized window without notches, so safe-area padding is the plain padding. */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions {
  /** Defaults to a new controller on an empty in-memory store. */
  bloc?: BmiBmrBloc;
  /** The surrounding app surface's theme; defaults to the light theme. */
  theme?: AppTheme;
}

interface ProvidersProps {
  bloc: BmiBmrBloc;
  theme: AppTheme;
  children: ReactNode;
}

/** Everything the app root provides: safe-area metrics, the one controller, an app surface. */
export function Providers({ bloc, theme, children }: ProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlocProvider type={BmiBmrBloc} create={() => bloc}>
        <AppSurface theme={theme}>{children}</AppSurface>
      </BlocProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside every provider the app root gives; returns the controller and a user. */
export function renderWithProviders(
  ui: ReactElement,
  {
    bloc = new BmiBmrBloc(new InMemoryPreferenceStore()),
    theme = lightTheme,
  }: ProviderOptions = {},
) {
  const user = userEvent.setup();
  const result = render(
    <Providers bloc={bloc} theme={theme}>
      {ui}
    </Providers>,
  );
  return { ...result, bloc, user };
}

/** Rebuilds its content from every state of the provided controller, like a bound screen. */
export function WithState({ children }: { children: (state: BmiBmrState) => ReactNode }) {
  const state = useBlocState(useBloc(BmiBmrBloc));
  return <>{children(state)}</>;
}

/** Lets queued events run and their states arrive. */
export const flushEvents = () => act(async () => {});
