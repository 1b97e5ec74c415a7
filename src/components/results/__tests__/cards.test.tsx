import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ResultsInfoSheet } from '@/components/sheets/ResultsInfoSheet';
import { jawline, masculinity, overall } from '@/content/attributeExplanations';
import { windowWidth } from '@/constants/layout';
import * as haptics from '@/services/haptics';
import { isFemaleAtom, resultsInfoSheetIndex, SHEET_CLOSED, SHEET_OPEN } from '@/state/atoms';
import { resultsInfoContentAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import { faceScan } from '../../../../test/faceScans';
import { renderWithProviders } from '../../../../test/render';
import { IndividualAttribute } from '../IndividualAttribute';
import { Ratings } from '../Ratings';
import { YourAnalysis } from '../YourAnalysis';

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const SOURCE = 'https://backend.test/front.png';
const heavyHaptic = jest.spyOn(haptics, 'heavyHaptic').mockImplementation(() => {});

beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(isFemaleAtom, false);
  appStore.set(resultsInfoSheetIndex, SHEET_CLOSED);
  appStore.set(resultsInfoContentAtom, overall);
});

const attribute = (name: string, score: number, sheetInfo = jawline) => (
  <>
    <IndividualAttribute attributeName={name} percentage={score} source={SOURCE} sheetInfo={sheetInfo} />
    <ResultsInfoSheet />
  </>
);
const style = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

describe('attribute cards', () => {
  it('a press on the card explains the attribute in the info sheet', () => {
    renderWithProviders(attribute('Jawline', 58));
    fireEvent.press(screen.getByTestId('attribute-card-Jawline-capture').children[0] as never);
    expect(heavyHaptic).toHaveBeenCalledTimes(1);
    expect(appStore.get(resultsInfoSheetIndex)).toBe(SHEET_OPEN);
    const sheet = within(screen.getByTestId('results-info-sheet'));
    expect(sheet.getByText('Jawline')).toBeTruthy();
    expect(sheet.getByText('How is it calculated?')).toBeTruthy();
    expect(sheet.getByText(`1. ${jawline.boxes[1].bulletPoints[0]}`)).toBeTruthy();
  });

  it('the female page 5 names Femininity and explains Masculinity', () => {
    appStore.set(isFemaleAtom, true);
    renderWithProviders(attribute('Femininity', 90, masculinity));
    expect(screen.getByText('Your femininity is better than 89% of people')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attribute-card-Femininity-capture').children[0] as never);
    expect(within(screen.getByTestId('results-info-sheet')).getByText('Masculinity')).toBeTruthy();
  });

  it.each([
    [false, ['bell-area-dark', 'bell-outline-white'], ['bell-area-light', 'bell-outline-black']],
    [true, ['bell-area-light', 'bell-outline-black'], ['bell-area-dark', 'bell-outline-white']],
  ])('female %p: the bell in the card colours', (isFemale, drawn, absent) => {
    appStore.set(isFemaleAtom, isFemale);
    renderWithProviders(attribute('Jawline', 70));
    for (const id of drawn) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    [40, 0],
    [70, 0.27775],
    [99, 0.5445],
  ])('score %p: shading and marker end at %p window widths', (score, fill) => {
    renderWithProviders(attribute('Jawline', score));
    expect(style('bell-fill').width).toBeCloseTo(fill * windowWidth, 6);
    expect(style('bell-marker').left).toBeCloseTo(fill * windowWidth - 50, 6);
  });

  it('close goes back without a haptic; the ratings and analysis cards close with one', () => {
    renderWithProviders(attribute('Jawline', 58));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(heavyHaptic).not.toHaveBeenCalled();
    screen.unmount();
    for (const card of [
      <Ratings key="r" scan={faceScan()} source={SOURCE} />,
      <YourAnalysis key="a" scan={faceScan()} source={SOURCE} />,
    ]) {
      renderWithProviders(card);
      fireEvent.press(screen.getByLabelText('Close'));
      screen.unmount();
    }
    expect(heavyHaptic).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(3);
  });

  it('no watermark on attribute cards; the ratings and analysis cards carry "tovi"', () => {
    renderWithProviders(attribute('Jawline', 58));
    expect(screen.queryByText('tovi')).toBeNull();
    screen.unmount();
    renderWithProviders(<YourAnalysis scan={faceScan()} source={SOURCE} />);
    expect(screen.getByText('tovi')).toBeTruthy();
  });
});

describe('the analysis card', () => {
  it('shows the four texts, Eyes taken out and the female eye names', () => {
    appStore.set(isFemaleAtom, true);
    renderWithProviders(
      <YourAnalysis scan={faceScan({ eye_type: 'Prey', eye_shape: 'Hooded Eyes' })} source={SOURCE} />,
    );
    const value = (category: string) => within(screen.getByTestId(`analysis-${category}`));
    expect(value('Face Shape').getByText('Oval')).toBeTruthy();
    expect(value('Canthal Tilt').getByText('Positive')).toBeTruthy();
    expect(value('Eye Shape').getByText('Hooded ')).toBeTruthy();
    expect(value('Eye Type').getByText('Doe')).toBeTruthy();
  });

  it('draws with every text absent', () => {
    renderWithProviders(
      <YourAnalysis
        scan={faceScan({ face_shape: null, canthal_tilt: undefined, eye_shape: null, eye_type: '' })}
        source={SOURCE}
      />,
    );
    expect(screen.getByText('Face Shape')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('tovi')).toBeTruthy();
  });
});

describe('the ratings card', () => {
  it.each([
    [false, 'Masculinity', '60'],
    [true, 'Femininity', '90'],
  ])('female %p: the eye-area box reads %p %p', (isFemale, title, shown) => {
    appStore.set(isFemaleAtom, isFemale);
    renderWithProviders(<Ratings scan={faceScan({ eye_area: 60 })} source={SOURCE} />);
    expect(within(screen.getByTestId(`rating-${title}`)).getByText(shown)).toBeTruthy();
  });

  it('the bar fills to the score in its colour; a 0 leaves it empty', () => {
    renderWithProviders(<Ratings scan={faceScan({ overall: 90, skin_quality: 0 })} source={SOURCE} />);
    const fill = (title: string) =>
      Object.assign(
        {},
        ...[within(screen.getByTestId(`rating-${title}`)).getByTestId('bar-fill').props.style].flat(),
      );
    expect(fill('Overall')).toMatchObject({ width: '90%', backgroundColor: '#049A22' });
    expect(fill('Skin Quality')).toMatchObject({ width: '0%' });
    expect(within(screen.getByTestId('rating-Skin Quality')).getByText('0')).toBeTruthy();
  });
});

describe('the results info sheet', () => {
  it('opens at 85% from its atom, and a pan down writes the closed index back', () => {
    renderWithProviders(<ResultsInfoSheet />);
    const sheet = () => screen.UNSAFE_getByType(BottomSheet);
    expect(sheet().props).toMatchObject({
      snapPoints: ['85%'],
      index: SHEET_CLOSED,
      enablePanDownToClose: true,
    });
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    act(() => appStore.set(resultsInfoSheetIndex, SHEET_OPEN));
    expect(snap).toHaveBeenCalledWith(SHEET_OPEN);
    snap.mockRestore();
    act(() => sheet().props.onChange(-1));
    expect(appStore.get(resultsInfoSheetIndex)).toBe(SHEET_CLOSED);
  });
});
