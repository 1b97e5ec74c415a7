/*
 * Loads one face scan by the id in the route and shows it as pages to swipe through. `Result`
 * checks the id and mounts a `ResultScreen` for it, whose effect reads the row and the picture.
 * `resultPages` turns these into a list of pages, and `renderPage` picks the component for each. A
 * cover hides the pages while they load and for a moment after, and a failed load puts a message
 * and a way back in their place. The info sheet is opened and closed through a shared atom, so
 * this screen resets it on mount and on page changes.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PagedCarousel } from '@/components/carousel/PagedCarousel';
import { IndividualAttribute } from '@/components/results/IndividualAttribute';
import { resultPages, type ResultPage } from '@/components/results/pages';
import { Ratings } from '@/components/results/Ratings';
import { ScanResultsLoadingCover } from '@/components/results/ScanResultsLoadingCover';
import { YourAnalysis } from '@/components/results/YourAnalysis';
import { RecommendationsPage } from '@/components/results/RecommendationsPage';
import { DOTS, FONT_FAMILY, RESULTS, TEXT } from '@/constants/theme';
import { LazyResultsInfoSheet } from '@/deferred/lazySheets';
import { windowHeight, windowWidth } from '@/constants/layout';
import { globalStyle } from '@/constants/styles';
import { loadScanResults } from '@/data/scanResults';
import type { FaceScanRow } from '@/data/types';
import { useCoverFade } from '@/hooks/useCoverFade';
import { logger } from '@/lib/logger';
import { paramText } from '@/lib/routeParams';
import { moderateScale } from '@/lib/scale';
import { isFemaleAtom, resultsInfoSheetIndex, SHEET_CLOSED } from '@/state/atoms';

/** How long the cover stays up over loaded pages, and how far into its fade it is removed. */
export const COVER_HOLD_MS = 1500;
export const COVER_REMOVE_AFTER_FADE_MS = 300;

/**
 * In a window 800 high this is 792, and the carousel is given 792 - 24 = 768.
 */
const PAGE_HEIGHT = 0.99 * windowHeight;
// The dots sit under the pages, inside the window.
const DOTS_ROOM = 24;

export default function Result() {
  const { scan_id } = useLocalSearchParams<{ scan_id?: string }>();
  const scanId = paramText(scan_id);
  // An empty id fails here as well as an absent one, before any loading starts.
  if (!scanId) throw new Error('No scan ID passed into results page!');
  // The key remounts the screen for another id, so the row, the page and the cover start afresh
  // instead of carrying over from the earlier scan.
  return <ResultScreen key={scanId} scanId={scanId} />;
}

/**
 * `failed` stands for a rejected read and also for a read that succeeds but has no scan to show.
 */
type Load = 'loading' | 'loaded' | 'failed';

function ResultScreen({ scanId }: { scanId: string }) {
  const router = useRouter();
  const isFemale = useAtomValue(isFemaleAtom);
  const setSheetIndex = useSetAtom(resultsInfoSheetIndex);
  // Both stay undefined until the read ends, and `resultPages` is called with them in that state
  // too.
  const [scan, setScan] = useState<FaceScanRow | undefined>();
  const [source, setSource] = useState<string | undefined>();
  const [load, setLoad] = useState<Load>('loading');
  // Zero-based. The carousel reports a move through `onPageChange` and gets the new value back as
  // its `page`.
  const [page, setPage] = useState(0);
  // A failure lifts the cover at once; loaded pages stay under it a while.
  const { coverOpacity, coverRemoved } = useCoverFade(load === 'loading', {
    waitMs: load === 'loaded' ? COVER_HOLD_MS : 0,
    removeAfterMs: COVER_REMOVE_AFTER_FADE_MS,
  });

  // A sheet left open on an earlier results screen belongs to that one.
  useEffect(() => setSheetIndex(SHEET_CLOSED), [setSheetIndex]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting sets no state and logs nothing.
    let live = true;
    loadScanResults(scanId).then(
      (results) => {
        if (!live) return;
        if (!results.scan) {
          // Not analysed yet (still running, or never): nothing to show but the way back.
          logger.warn(`Scan ${scanId} has no analysis to show`);
          // Neither the row nor the source is set on this path, so the message stands over the
          // plain tint without a backdrop.
          setLoad('failed');
          return;
        }
        // The row and its picture are set before the status, so `loaded` is not reached without a
        // scan.
        setSource(results.source);
        setScan(results.scan);
        setLoad('loaded');
      },
      (error: unknown) => {
        // Passed as the second argument of `then`, so it handles a rejected read but not an
        // exception thrown by the handler above.
        if (!live) return;
        logger.error(error);
        setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [scanId]);

  // Turning a page renders the screen again; the memo hands the carousel the same array until the
  // scan, the source or `isFemale` changes.
  const pages = useMemo(() => resultPages(scan, source, isFemale), [scan, source, isFemale]);

  const onPageChange = useCallback(
    (index: number) => {
      // The sheet is mounted beside the carousel rather than inside a page, so it does not go away
      // with the page it was opened from.
      setSheetIndex(SHEET_CLOSED);
      setPage(index);
      console.log('current index:', index);
    },
    [setSheetIndex],
  );

  // When the screen was opened directly there is nothing to go back to; `replace` then leads to
  // the scan tab without keeping this screen in the history.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/home/scan'));

  // Later children lie over earlier ones: the tint, the picture at a tenth of its opacity, the
  // pages or the failure message, the cover, and the sheet on top.
  return (
    <View style={globalStyle.container} testID="results-screen">
      <View style={[StyleSheet.absoluteFill, isFemale ? styles.tintFemale : styles.tintMale]} />
      {source ? (
        <Image source={source} contentFit="cover" style={styles.backdrop} testID="results-backdrop" />
      ) : null}
      {load === 'failed' ? (
        <View style={styles.failure} testID="results-failure">
          <Text style={[styles.failureText, isFemale && styles.failureTextFemale]}>
            These results could not be loaded.
          </Text>
          <Pressable accessibilityRole="button" hitSlop={10} onPress={goBack}>
            <Text style={[styles.back, isFemale && styles.backFemale]}>Go back</Text>
          </Pressable>
        </View>
      ) : (
        <PagedCarousel
          data={pages}
          renderItem={(item) => renderPage(item)}
          width={windowWidth}
          height={PAGE_HEIGHT - DOTS_ROOM}
          page={page}
          onPageChange={onPageChange}
          pageAnimationMs={250}
          inactiveDotColor={DOTS.INACTIVE_SUBTLE}
          testID="results-carousel"
        />
      )}
      {coverRemoved ? null : <ScanResultsLoadingCover opacity={coverOpacity} />}
      <LazyResultsInfoSheet />
    </View>
  );
}

/**
 * A null entry gives an empty page. A new kind of `ResultPage` needs its own case here, since a
 * kind without one falls out of the switch and shows nothing.
 */
function renderPage(page: ResultPage | null) {
  if (!page) return null;
  switch (page.kind) {
    case 'ratings':
      return <Ratings scan={page.scan} source={page.source} />;
    case 'analysis':
      return <YourAnalysis scan={page.scan} source={page.source} />;
    case 'attribute':
      return (
        <IndividualAttribute
          attributeName={page.attributeName}
          percentage={page.percentage}
          source={page.source}
          sheetInfo={page.sheetInfo}
        />
      );
    case 'recommendations':
      return <RecommendationsPage scan={page.scan} />;
  }
}

const styles = StyleSheet.create({
  tintMale: { backgroundColor: RESULTS.TINT_MALE },
  tintFemale: { backgroundColor: RESULTS.TINT_FEMALE },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.1 },
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 18,
    paddingHorizontal: 32,
  },
  failureText: {
    color: TEXT.SECONDARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
  back: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16) },
  // Over the female screen's light tint: dark text.
  failureTextFemale: { color: RESULTS.FAILURE_FEMALE },
  backFemale: { color: TEXT.ON_LIGHT },
});
