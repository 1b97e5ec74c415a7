import { act } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { renderWithProviders } from '../render';

// The scan tab on its own: the splash timing is the screen's, not the navigator's.
describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays up from module load until the scan tab hides it 1000 ms after mounting', () => {
    // Loading the root frame asks to keep the splash up, before any screen renders.
    require('../../app/_layout');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();

    const Home = require('@/screens/home/scan/index').default;
    const view = renderWithProviders(<Home />);
    act(() => jest.advanceTimersByTime(999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Gone while the clock is still the fake one its timers were set on.
    view.unmount();
  });
});
