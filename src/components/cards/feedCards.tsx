import * as Linking from 'expo-linking';

import { COMMUNITY_CARD_IMAGE_URL } from '@/constants/pictures';
import { settings } from '@/constants/settings';
import { convertDateFormat } from '@/lib/dates';
import { logger } from '@/lib/logger';

import { BlurCard } from './BlurCard';

export function openCommunityInvite() {
  // Without an invite address the button stays, but there is nowhere to go.
  if (!settings.communityInviteUrl) return;
  Linking.openURL(settings.communityInviteUrl).catch((error: unknown) => logger.error(error));
}

/** The community card, the same in both feeds. */
export const communityCard = (index: number) => (
  <BlurCard
    key={index}
    source={COMMUNITY_CARD_IMAGE_URL}
    bottomText="Discord community"
    buttonText="Join now"
    isButton
    onPress={openCommunityInvite}
  />
);

/** A finished run's card: its picture, the day it was made, and "Results". */
export const resultsCard = (index: number, source: string, createdAt: string, onPress: () => void) => (
  <BlurCard
    key={index}
    source={source}
    bottomText={convertDateFormat(createdAt)}
    buttonText="Results"
    isButton
    onPress={onPress}
  />
);
