import type { IntentCase } from '../support/intents';

export const bookingIntents: IntentCase[] = [];
