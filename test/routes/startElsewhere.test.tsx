import { screen, waitFor } from '@testing-library/react-native';

import { authListenerCount, emitAuthEvent, fakeSession, renderApp } from '../renderApp';

// A browser reload or an opened link starts the process on a route other than the gate.
it('follows sign-outs when the process starts on another route', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const app = renderApp('/home/scan', { session: fakeSession });
  await screen.findByTestId('scan-tab');
  expect(authListenerCount()).toBe(1);

  emitAuthEvent('SIGNED_OUT', null);
  await waitFor(() => expect(app.getPathname()).toBe('/Login/gender'));
});
