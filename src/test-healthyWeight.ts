import type { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { HealthyWeightBloc } from './Pages/resultPage/bloc/healthyWeight_bloc';
import { FamilyBackgroundLoadEvent } from './Pages/resultPage/bloc/healthyWeight_Event';
import { MemoryTextStorage } from './test-history';

/** A healthy-weight controller on storage in memory; `kept` lists the waists handed on. */
export function testHealthyWeightBloc(storage = new MemoryTextStorage()) {
  const kept: [BmiBmrState, number | undefined][] = [];
  const bloc = new HealthyWeightBloc(storage, {
    keepWaist: (calculation, waist) => kept.push([calculation, waist]),
  });
  bloc.add(new FamilyBackgroundLoadEvent());
  return { bloc, storage, kept };
}
