/*
 * Shows the home tab's two card feeds behind a two-part switch, and asks for the daily picture
 * when today has none checked. The feeds come from shared atoms, while useHomeFeeds tells whether
 * they are loading, have failed or still lie under the cover. Both carousels are mounted together
 * once loading ends, and the switch only changes which one is seen and touched.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PagedCarousel } from '@/components/carousel/PagedCarousel';
import { renderCarouselScanCards } from '@/components/cards/renderCarouselScanCards';
import { renderCarouselYaaCards } from '@/components/cards/renderCarouselYaaCards';
import { DailyPicModal } from '@/components/daily/DailyPicModal';
import { FacialAnalysisLoadingCover } from '@/components/home/FacialAnalysisLoadingCover';
import { SkeletonLoader } from '@/components/home/SkeletonLoader';
import { Screen } from '@/components/Screen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { LEARN_MAIN_PAGE_IMAGE_URLS } from '@/constants/pictures';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { isCheckedOnDay } from '@/data/dailyCheck';
import { getUserGender } from '@/data/users';
import { useHideSplashAfterMount } from '@/hooks/useHideSplashAfterMount';
import { useHomeFeeds } from '@/hooks/useHomeFeeds';
import { getDateString } from '@/lib/dates';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { isFemaleAtom, scanEntriesAtom, yaaTenEntriesAtom } from '@/state/atoms';

export const SCAN_FEED_FAILED_TEXT = 'Your scans could not be loaded.';
/**
 * The position is the segment's number: 0 selects the scan layer and 1 the other one. A new order
 * here needs the same change in the `selected` tests below.
 */
const SEGMENTS = ['Face scan', 'You as a 10'] as const;
const PAGE_WIDTH = 0.9 * windowWidth;
/**
 * A window of 400 by 800 gives pages of 360 by 536.
 */
const PAGE_HEIGHT = 0.67 * windowHeight;

/** The learn index's pictures go into the image cache while the user is still on this tab. */
export function preloadImages() {
  const { FACE, STYLE, BODY, ESSENTIALS } = LEARN_MAIN_PAGE_IMAGE_URLS;
  // Nothing waits for the pictures, so a failed prefetch is dropped; without the catch it would
  // surface as an unhandled rejection.
  Image.prefetch([FACE, STYLE, BODY, ESSENTIALS]).catch(() => {});
}

/**
 * T ties the two together: renderItem must accept exactly the kind of card that `data` holds.
 */
type FeedLayerProps<T> = {
  selected: boolean;
  testID: string;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
};

/**
 * One feed's carousel, keeping its own page. Both stay mounted in one place; the selected one lies on
 * top, the other unseen beneath.
 */
function FeedLayer<T>({ selected, testID, data, renderItem }: FeedLayerProps<T>) {
  // The page belongs to this layer, so switching segments keeps it. It starts again at 0 when the
  // layer is unmounted, which happens whenever `loading` turns true.
  const [page, setPage] = useState(0);
  // Opacity alone would leave the unseen feed open to touches and screen readers. `pointerEvents`
  // lets touches through; of the two accessibility props the first works on iOS, the second on
  // Android.
  return (
    <View
      style={[styles.layer, selected ? styles.onTop : styles.beneath]}
      pointerEvents={selected ? 'auto' : 'none'}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
    >
      <PagedCarousel
        testID={testID}
        data={data}
        width={windowWidth}
        pageWidth={PAGE_WIDTH}
        height={PAGE_HEIGHT}
        page={page}
        onPageChange={setPage}
        renderItem={renderItem}
      />
    </View>
  );
}

export default function Home() {
  const isFemale = useAtomValue(isFemaleAtom);
  const scanEntries = useAtomValue(scanEntriesAtom);
  const yaaTenEntries = useAtomValue(yaaTenEntriesAtom);
  const [segment, setSegment] = useState(0);
  // Closed until the day check has answered, so the prompt does not flash up for a user who is
  // already done.
  const [promptVisible, setPromptVisible] = useState(false);
  const { loading, coverOpacity, coverRemoved, scanFailed, retry } = useHomeFeeds();

  // The empty dependency list runs this once after mounting; neither call is waited for.
  useEffect(() => {
    // Refills the stored gender when it is missing.
    getUserGender();
    preloadImages();
  }, []);

  // The date is read when this callback runs, so the prompt is decided once per mount and not
  // again when the day changes. If the check fails, the error is logged and the prompt stays
  // closed.
  useHideSplashAfterMount(() => {
    isCheckedOnDay(getDateString())
      .then((checked) => {
        if (!checked) setPromptVisible(true);
      })
      .catch((error: unknown) => logger.error(error));
  });

  // `loading` and `coverRemoved` are separate: the first swaps the skeleton for the carousels, the
  // second takes away the cover, which is drawn last and so lies over either. Only a failed scan
  // feed gives the cover a message and a retry.
  return (
    <Screen testID="scan-tab">
      <DailyPicModal visible={promptVisible} setVisible={setPromptVisible} />
      <StatusBar style="light" />
      <View style={styles.segments} accessibilityRole="tablist">
        {SEGMENTS.map((title, index) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: segment === index }}
            onPress={() => setSegment(index)}
            hitSlop={8}
          >
            <Text style={[styles.segment, { opacity: segment === index ? 1 : 0.5 }]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {loading ? (
        <SkeletonLoader />
      ) : (
        <View style={styles.stage}>
          <FeedLayer
            selected={segment === 0}
            testID="scan-carousel"
            data={scanEntries}
            renderItem={(item, index) => renderCarouselScanCards({ item, index, isFemale })}
          />
          <FeedLayer
            selected={segment === 1}
            testID="yaa-ten-carousel"
            data={yaaTenEntries}
            renderItem={(item, index) => renderCarouselYaaCards({ item, index, isFemale })}
          />
        </View>
      )}
      {coverRemoved ? null : (
        <FacialAnalysisLoadingCover
          opacity={coverOpacity}
          failure={scanFailed ? { message: SCAN_FEED_FAILED_TEXT, onRetry: retry } : null}
        />
      )}
    </Screen>
  );
}

/**
 * The layers are absolute and take up no space, so the stage needs a size of its own or it would
 * collapse. It is 30 points higher than a page: 566 for a page of 536.
 */
const styles = StyleSheet.create({
  segments: {
    width: 0.95 * windowWidth,
    alignSelf: 'center',
    marginTop: 50,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  segment: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(20) },
  stage: { width: windowWidth, height: PAGE_HEIGHT + 30, alignSelf: 'center' },
  layer: { position: 'absolute', top: 0, left: 0 },
  onTop: { zIndex: 1, opacity: 1 },
  beneath: { zIndex: 0, opacity: 0 },
});
