import { fireEvent, screen } from '@testing-library/react-native';

import { fakeSession, renderApp } from '../renderApp';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('home tab frame', () => {
  it('mounts all three tabs at once with the scan tab selected', async () => {
    const app = renderApp('/home/scan', { session: fakeSession });
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(screen.getByTestId('routine-tab', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('coach-tab', { includeHiddenElements: true })).toBeTruthy();
    expect(['scan', 'daily', 'coach'].map((label) => screen.getByLabelText(label))).toHaveLength(3);
    expect(app.getPathname()).toBe('/home/scan');
  });

  it('opening "/home/routine" selects the tab labelled "daily"', async () => {
    const app = renderApp('/home/routine', { session: fakeSession });
    expect(await screen.findByTestId('routine-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/routine');
    fireEvent.press(screen.getByLabelText('coach'));
    expect(app.getPathname()).toBe('/home/coach');
  });
});
