import { stateRecord } from '../../core/stateRecord';
import type { HealthAccess } from '../../core/healthPlatform';

/** What the last "Fill from Health" found, when it filled nothing. */
export type FillOutcome = 'nothing' | 'failed';

/** Every field with its value in a new state, in the order equality compares them. */
const NEW_HEALTH_STATE = {
  /** False until the stored choice has been read once. */
  loaded: false as boolean,
  /** The user's choice: the link is on. */
  enabled: false as boolean,
  /** The platform's own request is on screen. */
  asking: false as boolean,
  /** The access as last asked or checked; undefined while the link is off or not yet checked. */
  access: undefined as HealthAccess | undefined,
  fill: undefined as FillOutcome | undefined,
};

export type HealthStateFields = typeof NEW_HEALTH_STATE;

/** The health link's state. A change given as undefined gives the field its value in a new state. */
export class HealthState extends stateRecord(NEW_HEALTH_STATE, 'resets') {}

const listed = (words: readonly string[]) =>
  words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;

/** What the link does with each new result, under its switch. */
export function healthLinkDescription(platform: { name: string; writes: readonly string[] }) {
  return (
    `While on, each new entry in the history writes its ${listed(platform.writes)} to ` +
    `${platform.name}, with its date and time. A weight or height filled from ` +
    `${platform.name} and left as it was is not written again.`
  );
}

/**
 * The one line the link shows under its control, or null: a refused or withdrawn access, a
 * device without the platform, or a fill that found nothing.
 */
export function healthNotice(state: HealthState, platform: { name: string; allowIn: string }) {
  if (!state.enabled || state.asking) return null;
  if (state.access === 'denied') {
    return `Quorvel has no permission to use ${platform.name}. You can allow it in ${platform.allowIn}.`;
  }
  if (state.access === 'unavailable') return `${platform.name} is not available on this device.`;
  if (state.fill === 'nothing') return `${platform.name} holds no weight or height yet.`;
  if (state.fill === 'failed') return `${platform.name} could not be read. Try again later.`;
  return null;
}
