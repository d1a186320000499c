import { screen, within } from 'expo-router/testing-library';

import { fakeService, renderOperations, resetDevice, venue } from '../operations/harness';
import type { IntentCase } from '../support/intents';

function inCard(name: string, button: string) {
  return () => {
    const card = screen.getByText(name).parent?.parent;
    if (!card) throw new Error(`No card for ${name}`);
    return within(card).getByRole('button', { name: button });
  };
}

export const operationsIntents: IntentCase[] = [
  {
    name: 'venues: a second venue’s delete while the first venue’s switch runs',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /venues/', {
        status: 200,
        body: [venue('v1', 'Grand Hall'), venue('v2', 'Marquee')],
      });
      service.on('DELETE /venues/v2', { status: 200, body: {} });
      renderOperations(service, '/operations/venues', ['Venues']);
      await screen.findByText('2 configured halls');
      return service;
    },
    first: { request: 'PUT /venues/v1', find: inCard('Grand Hall', 'Disable') },
    other: { request: 'DELETE /venues/v2', find: inCard('Marquee', 'Delete') },
    confirm: 'Delete',
  },
];
