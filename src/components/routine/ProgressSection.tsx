import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { FONT_FAMILY, SURFACE, TEXT, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { allProgressPicsAtom } from '@/state/atoms';

const BOX_WIDTH = 0.9 * windowWidth;
export const PROGRESS_BOX_HEIGHT = BOX_WIDTH / 2.0758;
const CIRCLE = 0.55 * PROGRESS_BOX_HEIGHT;

export const starCloudSectionStyles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    height: PROGRESS_BOX_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0.06 * BOX_WIDTH,
  },
  title: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(22) },
  button: {
    backgroundColor: SURFACE.LIGHT,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 26,
    alignSelf: 'flex-start',
  },
  buttonText: { color: TINT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16) },
  profilePicture: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  emoji: { fontSize: 0.8 * CIRCLE, lineHeight: CIRCLE * 1.05 },
});

/** The newest progress picture, and the way into the gallery. */
export function ProgressSection() {
  const pictures = useAtomValue(allProgressPicsAtom);
  const router = useRouter();
  const newest = pictures?.[0];
  return (
    <ImageBackground
      source={require('../../../assets/images/routine/purpleStarsClouds.png')}
      style={starCloudSectionStyles.box}
      imageStyle={styles.rounded}
      testID="progress-box"
    >
      <View style={styles.column}>
        <Text style={starCloudSectionStyles.title}>Your progress</Text>
        <Pressable
          accessibilityRole="button"
          style={starCloudSectionStyles.button}
          onPress={() => {
            heavyHaptic();
            router.push('/uploadDailyPic/viewAllPics');
          }}
        >
          <Text style={starCloudSectionStyles.buttonText}>View</Text>
        </Pressable>
      </View>
      {newest ? (
        <Image
          testID="progress-box-picture"
          source={{ uri: newest.image_url }}
          style={starCloudSectionStyles.profilePicture}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
      ) : (
        <Text style={starCloudSectionStyles.emoji}>😎</Text>
      )}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 24 },
  column: { height: '80%', justifyContent: 'space-evenly' },
});
