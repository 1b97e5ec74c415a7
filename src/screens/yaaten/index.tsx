import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderCarouselYaaCards } from '@/components/cards/renderCarouselYaaCards';
import { PagedCarousel } from '@/components/carousel/PagedCarousel';
import { Header } from '@/components/Header';
import { FacialAnalysisLoadingCover } from '@/components/home/FacialAnalysisLoadingCover';
import { SkeletonLoader } from '@/components/home/SkeletonLoader';
import { Screen } from '@/components/Screen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { useYaaTenFeed } from '@/hooks/useYaaTenFeed';
import { isFemaleAtom, yaaTenEntriesAtom } from '@/state/atoms';

const TITLE = 'You as a 10/10';
export const YAA_TEN_FEED_FAILED_TEXT = 'Your generations could not be loaded.';

export default function YaaTenHome() {
  const isFemale = useAtomValue(isFemaleAtom);
  const entries = useAtomValue(yaaTenEntriesAtom);
  const [page, setPage] = useState(0);
  const { loading, coverOpacity, coverRemoved, failed, retry } = useYaaTenFeed();

  return (
    <Screen testID="yaa-ten-home">
      <StatusBar style="light" />
      <Header title={TITLE} />
      {loading ? (
        <SkeletonLoader />
      ) : (
        <View style={styles.stage}>
          <PagedCarousel
            testID="yaa-ten-carousel"
            data={entries}
            width={windowWidth}
            pageWidth={0.9 * windowWidth}
            height={0.67 * windowHeight}
            page={page}
            onPageChange={setPage}
            renderItem={(item, index) => renderCarouselYaaCards({ item, index, isFemale })}
          />
        </View>
      )}
      {coverRemoved ? null : (
        <FacialAnalysisLoadingCover
          title={TITLE}
          opacity={coverOpacity}
          failure={failed ? { message: YAA_TEN_FEED_FAILED_TEXT, onRetry: retry } : null}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ stage: { marginTop: 10, alignItems: 'center' } });
