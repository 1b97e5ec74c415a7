import Ionicons from '@expo/vector-icons/Ionicons';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { windowHeight, windowWidth } from '@/constants/layout';
import { EASING, PICTURE_FADE_MS } from '@/constants/motion';
import { BACKDROP, FONT_FAMILY, ICON, SHADOW, TEXT } from '@/constants/theme';
import { convertDateFormatShortened } from '@/lib/dates';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { useViewerInput } from '@/services/viewerInput';
import { allProgressPicsAtom } from '@/state/atoms';

import { isZoomed, resetZoom, setZoom, useZoom, useZoomGestures, ZoomableImage } from './ZoomableImage';

const FADE = { duration: PICTURE_FADE_MS, easing: EASING };
// While a picture is zoomed in, the pager's drag asks for more fingers than land on a picture, so a drag
// moves the picture: the pager applies `scrollEnabled` a render late, after the drag has been claimed.
const PAGER_HELD_POINTERS = 3;
// A check-in without a day is shown under this one.
const FALLBACK_DAY = '2024-10-01';

type Props = { visible: boolean; setVisible: (visible: boolean) => void; imageIndex: number };

/** Every progress picture full screen, swiped through from the one pressed, each labelled with its day. */
export function ViewSingleImageModal({ visible, setVisible, imageIndex }: Props) {
  const pictures = useAtomValue(allProgressPicsAtom);
  const opacity = useSharedValue(0);
  // One zoom for the viewer: a zoomed picture holds the pager still, and a page change makes it whole.
  const zoom = useZoom();
  const [zoomed, setZoomed] = useState(false);
  const gestures = useZoomGestures({
    zoom,
    onZoomedChange: setZoomed,
    width: windowWidth,
    height: windowHeight,
  });
  const holdPager = useCallback(
    (gesture: CarouselPanGesture) => {
      // Beside the picture's drag, which moves nothing while the picture is whole.
      gesture.simultaneousWithExternalGesture(gestures.pan);
      if (zoomed) gesture.minPointers(PAGER_HELD_POINTERS);
    },
    [zoomed, gestures.pan],
  );
  const carousel = useRef<CarouselRef>(null);
  const [page, setPage] = useState(imageIndex);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useViewerInput({
    active: visible,
    onPrevious: () => carousel.current?.prev(),
    onNext: () => carousel.current?.next(),
    onZoom: (factor) => {
      setZoomed(isZoomed(setZoom(zoom, zoom.scale.value * factor, windowWidth, windowHeight)));
    },
  });

  if (!pictures) return null;

  const close = () => {
    heavyHaptic();
    setVisible(false);
    opacity.set(0);
    resetZoom(zoom);
    setZoomed(false);
  };

  return (
    <Modal visible={visible} animationType="fade" transparent={false} onRequestClose={close}>
      <View style={styles.back} testID="picture-viewer">
        {visible ? (
          <GestureDetector gesture={gestures.all}>
            <View collapsable={false} style={styles.pager}>
              <Carousel
                ref={carousel}
                data={pictures}
                style={{ width: windowWidth, height: windowHeight }}
                itemSize={windowWidth}
                loop={false}
                autoplay={false}
                defaultIndex={Math.min(imageIndex, Math.max(pictures.length - 1, 0))}
                animation={{ type: 'timing', duration: 250 }}
                scrollEnabled={!zoomed}
                onConfigurePanGesture={holdPager}
                onSnapToItem={(index) => {
                  setPage(index);
                  resetZoom(zoom);
                  setZoomed(false);
                }}
                renderItem={({ item, index }) => (
                  <View style={styles.page} testID={`viewer-page-${index}`}>
                    <Animated.View style={[StyleSheet.absoluteFill, fade]}>
                      <ZoomableImage
                        uri={item.image_url}
                        width={windowWidth}
                        height={windowHeight}
                        zoom={zoom}
                        testID={`viewer-picture-${index}`}
                        onLoad={() => {
                          opacity.set(withTiming(1, FADE));
                        }}
                      />
                    </Animated.View>
                    <Text style={styles.day}>
                      {convertDateFormatShortened(item.corresponding_day || FALLBACK_DAY)}
                    </Text>
                  </View>
                )}
              />
            </View>
          </GestureDetector>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
          <Ionicons name="close" size={moderateScale(30)} color={ICON.PRIMARY} />
        </Pressable>
        <Text style={styles.hidden} accessibilityLabel={`Picture ${page + 1} of ${pictures.length}`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: BACKDROP },
  pager: { width: windowWidth, height: windowHeight },
  page: { width: windowWidth, height: windowHeight },
  day: {
    position: 'absolute',
    top: 60,
    right: 24,
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(18),
    textShadowColor: SHADOW,
    textShadowRadius: 4,
  },
  close: { position: 'absolute', top: 52, left: 20, padding: 6 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
