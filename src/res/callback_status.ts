import { defineEnum, EnumMember } from '../platform/enumeration';

/** Progress of the calculation. */
export const CallbackStatus = defineEnum('CallbackStatus', ['initial', 'success', 'loading']);
export type CallbackStatus = EnumMember<'CallbackStatus'>;
