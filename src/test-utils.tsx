import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { lightTheme } from './Config/Theme';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { AppSurface } from './platform/appSurface';
import { BlocProvider, useBloc, useBlocState } from './platform/blocReact';
import { InMemoryPreferenceStore } from './test-preferences';

interface ProviderOptions {
  bloc?: BmiBmrBloc;
}

/** Renders inside the light app surface and a provided controller, as the home screen does. */
export function renderWithProviders(
  ui: ReactElement,
  { bloc = new BmiBmrBloc(new InMemoryPreferenceStore()) }: ProviderOptions = {},
) {
  const user = userEvent.setup();
  const result = render(
    <AppSurface theme={lightTheme}>
      <BlocProvider type={BmiBmrBloc} create={() => bloc}>
        {ui}
      </BlocProvider>
    </AppSurface>,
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
