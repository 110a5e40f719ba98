/*
 * Connects the healthy-weight controller to the device's storage, the History and the console, and
 * gives callers one shared instance. Waists entered later travel on as events to the shared
 * History controller.
 */
import { defaultTextStorage } from '../../platform/textStorage';
import { HistoryWaistEvent } from '../historyPage/bloc/history_Event';
import { keptWaistOf, sharedHistoryBloc } from '../historyPage/historyRuntime';
import { HealthyWeightBloc } from './bloc/healthyWeight_bloc';
import { FamilyBackgroundLoadEvent } from './bloc/healthyWeight_Event';

let shared: HealthyWeightBloc | undefined;

/** The app's one healthy-weight controller, created at first use; it lives until the app ends. */
export function sharedHealthyWeightBloc(): HealthyWeightBloc {
  if (shared === undefined) {
    shared = new HealthyWeightBloc(defaultTextStorage(), {
      keepWaist: (calculation, waist) =>
        sharedHistoryBloc().add(new HistoryWaistEvent(calculation, waist)),
      keptWaist: keptWaistOf,
      report: (message) => console.warn(`Healthy weight: ${message}`),
    });
    // Added only on creation, so later calls do not read the storage again. The controller is
    // returned before that read has finished.
    shared.add(new FamilyBackgroundLoadEvent());
  }
  return shared;
}
