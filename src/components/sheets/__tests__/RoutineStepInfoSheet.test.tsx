import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { eyebrowGrooming, eyebrowThickness, hairStyling, ovalFace } from '@/content/stepInfo';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import { renderWithProviders } from '../../../../test/render';
import { RoutineStepInfoSheet } from '../RoutineStepInfoSheet';

const renderSheet = (content = hairStyling) => {
  appStore.set(routineStepInfoContentAtom, content);
  return renderWithProviders(<RoutineStepInfoSheet />);
};

afterEach(() => jest.restoreAllMocks());

describe('step-info sheet', () => {
  it('lays out both methods with their stars and numbered points', () => {
    renderSheet(hairStyling);
    expect(screen.getByText(hairStyling.title)).toBeTruthy();
    expect(screen.getByText('Simple method')).toBeTruthy();
    expect(screen.getByText('⭐')).toBeTruthy();
    expect(screen.getByText('⭐⭐')).toBeTruthy();
    expect(screen.getAllByText('1. ')).toHaveLength(2);
    expect(screen.getAllByText('2. ')).toHaveLength(2);
    hairStyling.bestMethodPoints.forEach((point) => expect(screen.getByText(point)).toBeTruthy());
  });

  it.each([
    ['no easy-way points', eyebrowThickness],
    ['no advanced-way points', eyebrowGrooming],
  ])('a record with %s shows that box with its sentence alone', (_, record) => {
    renderSheet(record);
    const points = record.simpleMethodPoints.length + record.bestMethodPoints.length;
    expect(screen.queryAllByText(/^\d+\.$/)).toHaveLength(points);
    expect(screen.getByText(record.simpleMethod)).toBeTruthy();
    expect(screen.getByText(record.bestMethod)).toBeTruthy();
  });

  it('a face style shows its three boxes and never the method words', () => {
    renderSheet(ovalFace);
    ['Overview', 'Recommended Hair Styles', 'Recommended Beard Styles'].forEach((heading) =>
      expect(screen.getByText(heading)).toBeTruthy(),
    );
    expect(screen.queryByText(/Simple method|Best method/)).toBeNull();
    expect(screen.queryByText('')).toBeNull();
  });

  it('a product opens its shop page', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSheet(hairStyling);
    const product = hairStyling.products[0];
    const box = screen.getByRole('link', { name: product.productName });
    expect(within(box).getByText('Products for you')).toBeTruthy();
    fireEvent.press(box);
    expect(openURL).toHaveBeenCalledWith(product.affiliateURL);
  });

  it('redraws at once with a new record', () => {
    renderSheet(hairStyling);
    act(() => appStore.set(routineStepInfoContentAtom, ovalFace));
    expect(screen.getByText(ovalFace.title)).toBeTruthy();
  });
});
