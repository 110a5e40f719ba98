import type { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import {
  HealthyWeightBloc,
  type HealthyWeightBlocOptions,
} from './Pages/resultPage/bloc/healthyWeight_bloc';
import { FamilyBackgroundLoadEvent } from './Pages/resultPage/bloc/healthyWeight_Event';
import { MemoryTextStorage } from './test-history';

/**
 * A healthy-weight controller on storage in memory; `kept` lists the waists handed on, and
 * `keptWaist` stands for the History's answer of the waist a result's entry keeps.
 */
export function testHealthyWeightBloc(
  storage = new MemoryTextStorage(),
  keptWaist?: HealthyWeightBlocOptions['keptWaist'],
) {
  const kept: [BmiBmrState, number | undefined][] = [];
  const bloc = new HealthyWeightBloc(storage, {
    keepWaist: (calculation, waist) => kept.push([calculation, waist]),
    keptWaist,
  });
  bloc.add(new FamilyBackgroundLoadEvent());
  return { bloc, storage, kept };
}
