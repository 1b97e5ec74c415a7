/*
 * Shows the generated pictures of one card in a carousel, with controls to save or share the one
 * on show. `YaaTenResults` checks the card id and mounts a `Viewer` for it, and
 * `useGeneratedPictures` supplies the addresses and a state that decides what is drawn. The
 * current page ties the parts together: it moves the dots, numbers the shared picture and decides
 * which picture holds the ref that is captured. The close button is there in every state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { PageDots } from '@/components/carousel/PageDots';
import { GradientButton } from '@/components/GradientButton';
import { Screen } from '@/components/Screen';
import { Shimmer } from '@/components/Shimmer';
import { ShareRow } from '@/components/sharing/ShareRow';
import { GenImageScreen } from '@/components/yaaTen/GenImageScreen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { BACKGROUND, DOTS, FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import { useCardSharing } from '@/hooks/useCardSharing';
import { useGeneratedPictures } from '@/hooks/useGeneratedPictures';
import { checkedRowKey } from '@/lib/rowKeys';
import { paramText } from '@/lib/routeParams';
import { moderateScale } from '@/lib/scale';
import { showAlert } from '@/services/alert';
import { heavyHaptic } from '@/services/haptics';

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
/**
 * Shown without a retry button, unlike the failed load below, which offers one.
 */
export const NOT_FOUND_TEXT = 'This generation could not be found.';
export const LOAD_FAILED_TEXT = 'Your pictures could not be loaded.';

export default function YaaTenResults() {
  const id = paramText(useLocalSearchParams<{ yaa_ten_card_id?: string }>().yaa_ten_card_id);
  // An absent or empty id stops here, before `checkedRowKey` gets to see it.
  if (!id) throw new Error('No scan ID passed into results page!');
  // A new key is a new viewer, loading afresh.
  return <Viewer key={id} yaaTenCardId={checkedRowKey(id, 'yaa_ten_card_id')} />;
}

function Viewer({ yaaTenCardId }: { yaaTenCardId: string }) {
  const router = useRouter();
  // `shown` draws the carousel, `missing` and `failed` add a notice under the placeholder, and any
  // other state leaves the placeholder alone.
  const { state, urls, retry } = useGeneratedPictures(yaaTenCardId);
  // Zero-based, and changed when the carousel comes to rest on an item. Going from 0 to 1 takes
  // the ref below from the first picture and gives it to the second.
  const [page, setPage] = useState(0);
  // Only the page on show holds this: Save and Share capture that picture with its watermark.
  const onShow = useRef<View>(null);
  // Both actions work through the one ref, so they follow the page without being told which
  // picture to take. The position counts from 1: the third picture has `page` 2 and is reported as
  // 3.
  const { shareImage, saveImage } = useCardSharing(
    onShow,
    { type: '10/10', position: page + 1 },
    { filename: 'tovi-10-10.png', message: SHARE_MESSAGE },
  );

  const close = () => {
    heavyHaptic();
    // Opened directly, the screen has no history to go back to, so it is replaced by the scan tab.
    if (router.canGoBack()) router.back();
    else router.replace('/home/scan');
  };

  // The close button comes after both branches and so lies over the carousel as well as the
  // placeholder. The controls also cover part of the carousel, but their `box-none` wrapper takes
  // no touches itself, so a swipe that starts between the buttons still reaches the pictures.
  return (
    <Screen testID="yaa-ten-results">
      <StatusBar style="light" />
      {state === 'shown' ? (
        <>
          <View style={styles.container} testID="gen-carousel">
            <Carousel
              data={urls}
              style={styles.container}
              itemSize={windowWidth}
              loop={false}
              autoplay={false}
              animation={{ type: 'timing', duration: 250 }}
              onSnapToItem={setPage}
              onConfigurePanGesture={(gesture) => {
                // The swipe takes over only after about 10 points of sideways movement: a finger
                // that drifts 6 points does not start turning the page, one that moves 12 does.
                gesture.activeOffsetX([-10, 10]);
              }}
              renderItem={({ item, index }) => (
                <GenImageScreen
                  source={item}
                  ref={index === page ? onShow : undefined}
                  testID={`gen-picture-${index + 1}`}
                />
              )}
            />
          </View>
          <View style={styles.controls} pointerEvents="box-none">
            <Text style={styles.swipe}>swipe for more</Text>
            <ShareRow
              saveImage={saveImage}
              shareImage={shareImage}
              onSaveFailed={() =>
                showAlert('The picture could not be saved', 'Allow access to your photos and try again.')
              }
            />
            <PageDots
              count={urls.length}
              active={page}
              inactiveColor={DOTS.INACTIVE_SUBTLE}
              testID="gen-dots"
            />
          </View>
        </>
      ) : (
        <View>
          <Shimmer
            width={windowWidth}
            height={0.65 * windowHeight}
            baseColor={BACKGROUND.SECONDARY}
            highlightColor={BACKGROUND.TERTIARY}
            testID="gen-skeleton"
          />
          {state === 'missing' || state === 'failed' ? (
            <View style={styles.notice} accessibilityRole="alert">
              <Text style={styles.noticeText}>{state === 'missing' ? NOT_FOUND_TEXT : LOAD_FAILED_TEXT}</Text>
              {state === 'failed' ? <GradientButton text="Try again" onPress={retry} /> : null}
            </View>
          ) : null}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        hitSlop={12}
        style={styles.close}
      >
        <Ionicons name="close" size={moderateScale(30)} color={ICON.PRIMARY} />
      </Pressable>
    </Screen>
  );
}

/**
 * `container` sizes both the carousel and the view around it, and its width has to equal the
 * carousel's `itemSize` for one picture to fill a page. The controls and the close button are
 * positioned absolutely, so they take no height from the pictures.
 */
const styles = StyleSheet.create({
  container: { width: windowWidth, height: 0.99 * windowHeight },
  controls: { position: 'absolute', bottom: '5%', left: 0, right: 0, alignItems: 'center', gap: 14 },
  swipe: { color: TEXT.FAINT, fontFamily: FONT_FAMILY.LIGHT, fontWeight: '300', fontSize: moderateScale(15) },
  close: { position: 'absolute', top: 50, left: 20 },
  notice: { alignItems: 'center', gap: 16, marginTop: 24, paddingHorizontal: 24 },
  noticeText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(16),
    textAlign: 'center',
  },
});
