import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adviceDict } from '@/content/advice';
import { hairStyling } from '@/content/stepInfo';
import { logger } from '@/lib/logger';
import * as haptics from '@/services/haptics';
import { isFemaleAtom, routineStepInfoSheetIndex, SHEET_CLOSED } from '@/state/atoms';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import { renderWithProviders } from '../../../../test/render';
import { numberToMessage, RECS_MISSING_TEXT, YourRecommendations } from '../RecommendationsPage';

const titles = (keys: number[]) => keys.map((key) => adviceDict[key].title);
const shownTitles = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

beforeEach(() => {
  appStore.set(routineStepInfoSheetIndex, SHEET_CLOSED);
  appStore.set(routineStepInfoContentAtom, hairStyling);
});
afterEach(() => jest.restoreAllMocks());

describe('recommendations page', () => {
  it.each([
    [false, [3, 7, 12, 18, 9], [3, 7, 12, 18]],
    [true, [3, 7, 12, 18, 9], [3, 12, 18, 9]],
    [false, ['5', 40, 'x'], [5]],
    [false, [], []],
  ])('female %s, recs %j: rows %j with their priorities, then "Continue"', (female, recs, keys) => {
    appStore.set(isFemaleAtom, female);
    renderWithProviders(<YourRecommendations scan={{ recs: recs as number[] }} />);
    expect(screen.getByText('Your glow-up routine')).toBeTruthy();
    expect(shownTitles()).toEqual([...titles(keys), 'Continue']);
    keys.forEach((_, index) => expect(screen.getByText(numberToMessage(index + 1))).toBeTruthy());
  });

  it('says the missing list on the page instead of failing', () => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => {});
    renderWithProviders(<YourRecommendations scan={{ recs: null as unknown as number[] }} />);
    expect(screen.getByText(RECS_MISSING_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(RECS_MISSING_TEXT);
  });

  it('opens the step-info sheet with an entry’s record, and nothing for an entry without one', () => {
    appStore.set(isFemaleAtom, false);
    const haptic = jest.spyOn(haptics, 'heavyHaptic');
    renderWithProviders(<YourRecommendations scan={{ recs: [11, 16] }} />);

    fireEvent.press(screen.getByRole('button', { name: adviceDict[11].title }));
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(appStore.get(routineStepInfoSheetIndex)).toBe(SHEET_CLOSED);

    fireEvent.press(screen.getByRole('button', { name: adviceDict[16].title }));
    expect(appStore.get(routineStepInfoContentAtom)).toBe(adviceDict[16].sheetContent);
    expect(appStore.get(routineStepInfoSheetIndex)).toBe(0);
  });

  it('"Continue" goes back to the home frame’s routine tab', () => {
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
    const push = jest.spyOn(router, 'push');
    renderWithProviders(<YourRecommendations scan={{ recs: [1] }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(dismissTo).toHaveBeenCalledWith('/home/routine');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'FIRST PRIORITY'],
    [2, 'SECOND PRIORITY'],
    [3, 'DO THIS THIRD'],
    [4, 'DO THIS FOURTH'],
    [5, 'Invalid number'],
    [0, 'Invalid number'],
  ])('numberToMessage(%d) is %s', (number, text) => expect(numberToMessage(number)).toBe(text));
});
