import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { windowWidth } from '@/constants/layout';
import { errorText } from '@/data/errors';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

type ButtonProps = {
  onPress: () => void;
  title: string;
  buttonStyles?: StyleProp<ViewStyle>;
  buttonType: 'save' | 'share';
};

export function ShareButton({ onPress, title, buttonStyles, buttonType }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, buttonStyles]}>
      <Text style={styles.title}>{title}</Text>
      <Feather name={buttonType === 'save' ? 'download' : 'send'} size={moderateScale(18)} color="#111" />
    </Pressable>
  );
}

type Props = {
  saveImage: () => Promise<void>;
  shareImage: () => Promise<void> | void;
  /** What the user is told when a save fails; nothing without it. */
  onSaveFailed?: (error: unknown) => void;
};

/** Save (its toast only once the picture is stored) and Share. */
export function ShareRow({ saveImage, shareImage, onSaveFailed }: Props) {
  const save = async () => {
    heavyHaptic();
    try {
      await saveImage();
    } catch (error) {
      logger.error(`Could not save the picture: ${errorText(error)}`);
      onSaveFailed?.(error);
      return;
    }
    Toast.show({
      type: 'success',
      text1: 'Image Saved Successfully!',
      text2: 'Go to the photos app to see it.',
      topOffset: 50,
    });
  };
  const share = () => {
    heavyHaptic();
    void shareImage();
  };
  return (
    <View style={styles.row}>
      <ShareButton title="Save" buttonType="save" onPress={() => void save()} />
      <ShareButton title="Share" buttonType="share" onPress={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 0.9 * windowWidth, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    width: 0.4 * windowWidth,
    paddingVertical: 12,
    borderRadius: 30,
    backgroundColor: '#fff',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  title: { color: '#000', fontFamily: 'Sans-Bold', fontSize: moderateScale(18) },
});
