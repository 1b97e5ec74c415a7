import Ionicons from '@expo/vector-icons/Ionicons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { windowHeight, windowWidth } from '@/constants/layout';
import { convertDateFormatShortened } from '@/lib/dates';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { useViewerInput } from '@/services/viewerInput';
import { allProgressPicsAtom } from '@/state/atoms';

import { clampZoom, ZoomableImage } from './ZoomableImage';

const FADE = { duration: 750, easing: Easing.bezier(0.5, 0.01, 0, 1) };
// A check-in without a day is shown under this one.
const FALLBACK_DAY = '2024-10-01';

type Props = { visible: boolean; setVisible: (visible: boolean) => void; imageIndex: number };

/** Every progress picture full screen, swiped through from the one pressed, each labelled with its day. */
export function ViewSingleImageModal({ visible, setVisible, imageIndex }: Props) {
  const pictures = useAtomValue(allProgressPicsAtom);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(1);
  const carousel = useRef<CarouselRef>(null);
  const [page, setPage] = useState(imageIndex);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useViewerInput({
    active: visible,
    onPrevious: () => carousel.current?.prev(),
    onNext: () => carousel.current?.next(),
    onZoom: (factor) => {
      scale.set(clampZoom(scale.value * factor));
    },
  });

  if (!pictures) return null;

  const close = () => {
    heavyHaptic();
    setVisible(false);
    opacity.set(0);
  };

  return (
    <Modal visible={visible} animationType="fade" transparent={false} onRequestClose={close}>
      <View style={styles.back} testID="picture-viewer">
        {visible ? (
          <Carousel
            ref={carousel}
            data={pictures}
            style={{ width: windowWidth, height: windowHeight }}
            itemSize={windowWidth}
            loop={false}
            autoplay={false}
            defaultIndex={Math.min(imageIndex, Math.max(pictures.length - 1, 0))}
            animation={{ type: 'timing', duration: 250 }}
            onSnapToItem={(index) => {
              setPage(index);
              scale.set(1);
            }}
            renderItem={({ item, index }) => (
              <View style={styles.page} testID={`viewer-page-${index}`}>
                <Animated.View style={[StyleSheet.absoluteFill, fade]}>
                  <ZoomableImage
                    uri={item.image_url}
                    width={windowWidth}
                    height={windowHeight}
                    scale={scale}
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
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
          <Ionicons name="close" size={moderateScale(30)} color="#fff" />
        </Pressable>
        <Text style={styles.hidden} accessibilityLabel={`Picture ${page + 1} of ${pictures.length}`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: '#000' },
  page: { width: windowWidth, height: windowHeight },
  day: {
    position: 'absolute',
    top: 60,
    right: 24,
    color: '#fff',
    fontFamily: 'Sans-Bold',
    fontSize: moderateScale(18),
    textShadowColor: '#000',
    textShadowRadius: 4,
  },
  close: { position: 'absolute', top: 52, left: 20, padding: 6 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
