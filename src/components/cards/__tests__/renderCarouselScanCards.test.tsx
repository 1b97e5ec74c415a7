import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Linking from 'expo-linking';
import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import {
  BEGIN_CARD_MAN_IMAGE_URL,
  BEGIN_CARD_WOMAN_IMAGE_URL,
  COMMUNITY_CARD_IMAGE_URL,
} from '@/constants/pictures';
import { settings } from '@/constants/settings';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { ScanRow, ScanStatus, ScanWithImages } from '@/data/types';
import { mixpanel } from '@/services/analytics';
import * as haptics from '@/services/haptics';
import { isFemaleAtom } from '@/state/atoms';
import { Card, SCAN_CARD_TYPE, ScanCard, ScanWithImagesCard } from '@/model/cards';
import { appStore } from '@/state/store';

import { fakeChannels } from '../../../../test/fakeLiveUpdates';
import { renderWithProviders } from '../../../../test/render';
import { renderCarouselScanCards } from '../renderCarouselScanCards';

const CREATED_AT = '2024-03-05T23:50:00+00:00';
const LOCAL_CAPTURE = 'file:///captures/front.png';
const SIGNED_FRONT = 'http://backend.test/storage/v1/object/sign/scan_photos/front.png?token=t';

const row = (scan_status: ScanStatus | null): ScanRow => ({
  scan_id: 'scan-7',
  user_id: 'user-1',
  type: 'face',
  scan_status: scan_status as ScanStatus,
  scan_progress: 0,
  created_at: CREATED_AT,
});
const listed = (scan_status: ScanStatus | null): ScanWithImages => ({
  ...row(scan_status),
  images: [],
  image_url: SIGNED_FRONT,
});
const justSubmitted = (status: ScanStatus | null) =>
  new ScanCard(SCAN_CARD_TYPE.SCAN, row(status), LOCAL_CAPTURE);
const listedCard = (status: ScanStatus | null) => new ScanWithImagesCard(SCAN_CARD_TYPE.SCAN, listed(status));

/** The addresses of the remote pictures on screen (the button's bundled picture is a number). */
const shownPictures = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source?.uri === 'string' && typeof node.type !== 'string',
  )
    .map((node) => node.props.source.uri as string)
    .filter((uri, i, all) => all.indexOf(uri) === i);

function draw(item: Card, isFemale = false, index = 0) {
  return renderWithProviders(<View>{renderCarouselScanCards({ item, index, isFemale })}</View>);
}

let track: jest.SpyInstance;
let push: jest.SpyInstance;
let openURL: jest.SpyInstance;
let heavyHaptic: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  heavyHaptic = jest.spyOn(haptics, 'heavyHaptic').mockImplementation(() => {});
  fakeChannels();
});
afterEach(() => jest.restoreAllMocks());

type Case = {
  name: string;
  item: () => Card;
  isFemale: boolean;
  picture: string;
  caption: string;
  button: string;
  event: string | null;
  route: unknown;
};

describe('renderCarouselScanCards', () => {
  it.each<Case>([
    {
      name: 'begin card, male',
      item: () => new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN),
      isFemale: false,
      picture: BEGIN_CARD_MAN_IMAGE_URL,
      caption: 'Get your ratings and recommendations',
      button: 'Begin scan',
      event: TRACKED_EVENTS.BEGIN_NEW_SCAN_BUTTON_PRESSED,
      route: '/upload/uploadFront',
    },
    {
      name: 'begin card, female',
      item: () => new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN),
      isFemale: true,
      picture: BEGIN_CARD_WOMAN_IMAGE_URL,
      caption: 'Get your ratings and recommendations',
      button: 'Begin scan',
      event: TRACKED_EVENTS.BEGIN_NEW_SCAN_BUTTON_PRESSED,
      route: '/upload/uploadFront',
    },
    {
      name: 'plain {cardType: "upload"} record, as a failed scan leaves the feed',
      item: () => ({ cardType: SCAN_CARD_TYPE.BEGIN_NEW_SCAN }) as Card,
      isFemale: false,
      picture: BEGIN_CARD_MAN_IMAGE_URL,
      caption: 'Get your ratings and recommendations',
      button: 'Begin scan',
      event: TRACKED_EVENTS.BEGIN_NEW_SCAN_BUTTON_PRESSED,
      route: '/upload/uploadFront',
    },
    {
      name: 'just-submitted scan drawn as finished',
      item: () => justSubmitted('COMPLETE'),
      isFemale: true,
      picture: LOCAL_CAPTURE,
      caption: 'March 5th',
      button: 'Results',
      event: TRACKED_EVENTS.RESULTS_VIEWED,
      route: { pathname: '/results', params: { scan_id: 'scan-7' } },
    },
    {
      name: 'listed finished scan (no event)',
      item: () => listedCard('COMPLETE'),
      isFemale: false,
      picture: SIGNED_FRONT,
      caption: 'March 5th',
      button: 'Results',
      event: null,
      route: { pathname: '/results', params: { scan_id: 'scan-7' } },
    },
  ])(
    '$name: picture, texts, event, then route',
    ({ item, isFemale, picture, caption, button, event, route }) => {
      const order: string[] = [];
      heavyHaptic.mockImplementation(() => order.push('haptic'));
      track.mockImplementation(() => order.push('track'));
      push.mockImplementation(() => order.push('push'));
      draw(item(), isFemale);

      expect(shownPictures()).toEqual([picture]);
      expect(screen.getByText(caption)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(order).toEqual(event ? ['haptic', 'track', 'push'] : ['haptic', 'push']);
      if (event) expect(track).toHaveBeenCalledWith(event);
      expect(track.mock.calls.every((call) => call.length === 1)).toBe(true);
      expect(push).toHaveBeenCalledWith(route);
    },
  );

  it.each([
    ['just-submitted', () => justSubmitted('IN_PROGRESS'), LOCAL_CAPTURE],
    ['listed', () => listedCard('IN_PROGRESS'), SIGNED_FRONT],
  ])('a %s running scan is a progress card on its own picture', (_name, item, picture) => {
    draw(item());
    expect(shownPictures()).toEqual([picture]);
    expect(screen.getByText('Generating your scan')).toBeTruthy();
    expect(screen.getByText('1%')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('community card', () => {
    const original = settings.communityInviteUrl;
    afterEach(() => (settings.communityInviteUrl = original));

    it('opens the invite link with the system opener', () => {
      settings.communityInviteUrl = 'https://discord.test/invite/abc';
      draw(new Card(SCAN_CARD_TYPE.DISCORD), false, 2);
      expect(shownPictures()).toEqual([COMMUNITY_CARD_IMAGE_URL]);
      expect(screen.getByText('Discord community')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Join now' }));
      expect(heavyHaptic).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith('https://discord.test/invite/abc');
      expect(track).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
    });

    it('does nothing without an invite address', () => {
      settings.communityInviteUrl = '';
      draw(new Card(SCAN_CARD_TYPE.DISCORD));
      fireEvent.press(screen.getByRole('button', { name: 'Join now' }));
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  it('draws the message card as its title alone', () => {
    draw(new Card(SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE));
    expect(screen.getByText('your completed scans will show up here')).toBeTruthy();
    expect(shownPictures()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['just-submitted scan, FAILED', () => justSubmitted('FAILED')],
    ['just-submitted scan, null status', () => justSubmitted(null)],
    ['listed scan, FAILED', () => listedCard('FAILED')],
    ['listed scan, null status', () => listedCard(null)],
    ['bare card of the scan kind', () => new Card(SCAN_CARD_TYPE.SCAN)],
    ['unknown kind', () => ({ cardType: 'yaa ten data' }) as unknown as Card],
  ])('%s draws nothing', (_name, item) => {
    expect(renderCarouselScanCards({ item: item(), index: 1, isFemale: false })).toBeNull();
  });

  it('redraws the begin card with the other picture when the gender switch changes', () => {
    function Feed() {
      const isFemale = useAtomValue(isFemaleAtom);
      return <View>{renderCarouselScanCards({ item: new Card('upload'), index: 0, isFemale })}</View>;
    }
    appStore.set(isFemaleAtom, false);
    renderWithProviders(<Feed />);
    expect(shownPictures()).toEqual([BEGIN_CARD_MAN_IMAGE_URL]);
    act(() => appStore.set(isFemaleAtom, true));
    expect(shownPictures()).toEqual([BEGIN_CARD_WOMAN_IMAGE_URL]);
  });
});
