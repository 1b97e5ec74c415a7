import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { LoadingModal } from '@/components/LoadingModal';
import { Screen } from '@/components/Screen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { isOwnPicture } from '@/lib/ownPictures';
import { moderateScale } from '@/lib/scale';

type Props = {
  testID: string;
  frontURI: string;
  sideURI: string;
  analyzing: boolean;
  /** "error" may be tried again; any other failure can only be left, with `notice` saying why. */
  failure: string | null;
  retry: () => void;
  notice: string;
  backText: string;
  onBack: () => void;
};

/** A start being submitted: the wait over the front and side pictures, then its failure's way out. */
export function SubmissionView({
  testID,
  frontURI,
  sideURI,
  analyzing,
  failure,
  retry,
  notice,
  backText,
  onBack,
}: Props) {
  return (
    <Screen testID={testID}>
      <LoadingModal
        visible={analyzing}
        message="Analyzing"
        subtitle="Don't close the app. This may take ~2 min."
      />
      {/* Only pictures this app took in this run are shown: an address from outside is not even loaded. */}
      {isOwnPicture(frontURI) ? <Image source={frontURI} contentFit="cover" style={styles.picture} /> : null}
      {isOwnPicture(sideURI) ? <Image source={sideURI} contentFit="cover" style={styles.picture} /> : null}
      {failure ? (
        <View style={styles.failure}>
          {failure === 'error' ? (
            <GradientButton text="Try again" onPress={retry} />
          ) : (
            <Text style={styles.notice}>{notice}</Text>
          )}
          <Pressable accessibilityRole="button" onPress={onBack} hitSlop={10}>
            <Text style={styles.back}>{backText}</Text>
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picture: { width: windowWidth, height: windowHeight / 2, overflow: 'hidden' },
  failure: {
    position: 'absolute',
    bottom: '5%',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 18,
    paddingHorizontal: 24,
  },
  notice: {
    color: TEXT.SECONDARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
  back: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16) },
});
