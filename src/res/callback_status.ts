// Names kept from the app's first design are explained in docs/glossary.md.
import { defineEnum, EnumMember } from '../core/enumeration';

/** Progress of the calculation. */
export const CallbackStatus = defineEnum('CallbackStatus', ['initial', 'success', 'loading']);
export type CallbackStatus = EnumMember<'CallbackStatus'>;
