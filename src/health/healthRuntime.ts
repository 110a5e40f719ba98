import AsyncStorage from '@react-native-async-storage/async-storage';
import { useMemo } from 'react';

import { recordCalculation } from '../Pages/historyPage/historyRuntime';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc } from '../platform/blocReact';
import { createHealthPlatform } from '../platform/healthPlatform';
import { createAsyncStoragePreferenceStore } from '../platform/preferenceStore';
import { type Calculator, HealthBloc, healthLinkPreferenceKey } from './bloc/health_bloc';
import { HealthLoadEvent } from './bloc/health_Event';

const links = new WeakMap<Calculator, HealthBloc | null>();

/**
 * The health link of the calculator, made at first use and kept as long as the calculator (the
 * app's one, for the whole run); null where the device has no health platform for the app.
 */
export function healthLinkOf(calculator: Calculator): HealthBloc | null {
  let link = links.get(calculator);
  if (link === undefined) {
    const platform = createHealthPlatform();
    link =
      platform === 'unavailable'
        ? null
        : new HealthBloc(
            platform,
            // Its own store, reading its one key and nothing else kept on the device.
            createAsyncStoragePreferenceStore(AsyncStorage, { keys: [healthLinkPreferenceKey] }),
            calculator,
            {
              report: (message) => console.warn(`Health: ${message}`),
              // One write per weigh-in: what the history keeps as a new entry.
              isNewEntry: async (calculation) =>
                (await recordCalculation(calculation)) === 'recorded',
            },
          );
    link?.add(new HealthLoadEvent());
    links.set(calculator, link);
  }
  return link;
}

/** The health link of the provided calculator, or null where there is none. */
export function useHealthLink(): HealthBloc | null {
  const calculator = useBloc(BmiBmrBloc);
  return useMemo(() => healthLinkOf(calculator), [calculator]);
}
