import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { PageDots } from './PageDots';

type Props<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Width of the carousel's frame. */
  width: number;
  /** Distance from one page to the next; the frame's width when not given. */
  pageWidth?: number;
  height: number;
  /** The page the carousel snapped to last; drives the dots. */
  page: number;
  onPageChange: (page: number) => void;
  /** Time of the move from one page to the next. */
  pageAnimationMs?: number;
  inactiveDotColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal carousel of whole pages, no autoplay and no looping, with its page dots below. */
export function PagedCarousel<T>({
  data,
  renderItem,
  width,
  pageWidth,
  height,
  page,
  onPageChange,
  pageAnimationMs = 250,
  inactiveDotColor,
  style,
  testID,
}: Props<T>) {
  return (
    <View style={style} testID={testID}>
      <Carousel
        data={data as T[]}
        renderItem={({ item, index }) => (
          <View style={styles.page}>{renderItem(item, index) ?? <View />}</View>
        )}
        style={{ width, height }}
        itemSize={pageWidth ?? width}
        loop={false}
        autoplay={false}
        defaultIndex={Math.min(page, Math.max(data.length - 1, 0))}
        animation={{ type: 'timing', duration: pageAnimationMs }}
        onSnapToItem={onPageChange}
        // Vertical drags stay with the screen; only a clearly sideways move turns pages.
        onConfigurePanGesture={(gesture) => {
          gesture.activeOffsetX([-10, 10]);
        }}
      />
      <PageDots
        count={data.length}
        active={page}
        inactiveColor={inactiveDotColor}
        testID={testID ? `${testID}-dots` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
