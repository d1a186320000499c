import type { IntentCase } from '../support/intents';

export const financeIntents: IntentCase[] = [];
