import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import Analyze from '@/screens/uploadYaaTen/analyze';
import * as yaaTenSelfies from '@/data/yaaTenSelfies';

const start = jest.spyOn(yaaTenSelfies, 'startYaaTenGeneration');
const KEY = '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b90';
const ALL = {
  frontURI: 'blob:f',
  sideURI: 'blob:s',
  tiltedURI: 'blob:t',
  tiltedRightURI: 'blob:r',
  front2URI: 'blob:g',
  yaa_ten_card_id: KEY,
};

async function openWith(params: Record<string, string>) {
  renderRouter(
    { 'uploadYaaTen/analyze': Analyze },
    { initialUrl: `/uploadYaaTen/analyze?${new URLSearchParams(params)}` },
  );
  await act(async () => {});
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('the submission screen refuses what it was not handed properly, before any request', () => {
  it.each(Object.keys(ALL))('without %s', async (missing) => {
    const given: Record<string, string> = { ...ALL };
    delete given[missing];
    await expect(openWith(given)).rejects.toThrow('No value passed to analyze screen for front or side URI!');
    expect(start).not.toHaveBeenCalled();
  });

  it.each(['x', `${KEY}/..`, '../../u'])('with the key %j', async (key) => {
    await expect(openWith({ ...ALL, yaa_ten_card_id: key })).rejects.toThrow(
      'yaa_ten_card_id is not a valid key',
    );
    expect(start).not.toHaveBeenCalled();
  });
});
