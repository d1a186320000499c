import type { IntentCase } from '../support/intents';

export const administrationIntents: IntentCase[] = [];
