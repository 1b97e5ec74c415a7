import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShareRow } from '@/components/sharing/ShareRow';
import { resultsStyle } from '@/constants/styles';
import { ICON } from '@/constants/theme';
import type { EventProperties } from '@/constants/trackedEvents';
import { useCardSharing } from '@/hooks/useCardSharing';
import { heavyHaptic } from '@/services/haptics';
import { isFemaleAtom } from '@/state/atoms';

import { cardBackground } from './looks';

type Props = {
  /** The signed address of the front selfie, drawn over the card's top edge. */
  source: string;
  /** What the card holds. */
  children: ReactNode;
  /** The product word at the card's foot, on the cards that carry it. */
  watermark: boolean;
  /** Whether the close press plays a haptic. */
  closeHaptic: boolean;
  /** Gap between the card and the buttons. */
  gap: number;
  /** Properties of the share and save events. */
  events: EventProperties;
  /** The name the saved picture is offered under. */
  filename: string;
  /** A press on the card itself, where the card is pressable. */
  onCardPress?: () => void;
  testID?: string;
};

/** One result card: the top row, the captured region (selfie and card) and Save and Share. */
export function ResultCardFrame({
  source,
  children,
  watermark,
  closeHaptic,
  gap,
  events,
  filename,
  onCardPress,
  testID,
}: Props) {
  const router = useRouter();
  const isFemale = useAtomValue(isFemaleAtom);
  const region = useRef<View>(null);
  const { shareImage, saveImage } = useCardSharing(region, events, { filename });

  const close = () => {
    if (closeHaptic) heavyHaptic();
    // Opened from outside (a link in the browser) there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/home/scan');
  };

  const card = (
    <>
      {children}
      <Image source={source} priority="high" contentFit="cover" style={resultsStyle.profileImage} />
      {watermark ? <Text style={resultsStyle.watermark}>tovi</Text> : null}
    </>
  );
  const cardStyle = [resultsStyle.ratingsRectangle, { backgroundColor: cardBackground(isFemale) }];

  // On a short window the card and its buttons run past the page: the page scrolls to reach them.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      bounces={false}
      testID={testID}
    >
      <View style={resultsStyle.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={close}>
          <Ionicons name="close" size={30} color={ICON.PRIMARY} />
        </Pressable>
        <Text style={resultsStyle.title}>Ratings</Text>
        <Ionicons name="close" size={30} color={ICON.PRIMARY} style={styles.invisible} />
      </View>
      <View ref={region} collapsable={false} style={styles.region} testID={testID && `${testID}-capture`}>
        {onCardPress ? (
          <Pressable accessibilityRole="button" onPress={onCardPress} style={cardStyle}>
            {card}
          </Pressable>
        ) : (
          <View style={cardStyle}>{card}</View>
        )}
      </View>
      <View style={{ height: gap }} />
      <ShareRow shareImage={shareImage} saveImage={saveImage} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  region: { paddingBottom: 5 },
  invisible: { opacity: 0 },
});
