import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { windowWidth } from '@/constants/layout';
import { FONT_FAMILY, ICON, SURFACE, TEXT } from '@/constants/theme';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

type ShareButtonProps = {
  onPress: () => void;
  title: string;
  buttonStyles?: StyleProp<ViewStyle>;
  buttonType: 'save' | 'share';
};

/** A white pill with its title and a save or send icon. */
export function ShareButton({ onPress, title, buttonStyles, buttonType }: ShareButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, buttonStyles]}>
      <Text style={styles.title}>{title}</Text>
      {buttonType === 'save' ? (
        <MaterialCommunityIcons name="tray-arrow-down" size={22} color={ICON.ON_LIGHT} />
      ) : (
        <Ionicons name="paper-plane" size={20} color={ICON.ON_LIGHT} />
      )}
    </Pressable>
  );
}

type ShareRowProps = {
  /** Starts a share; never awaited here. */
  shareImage: () => Promise<void>;
  /** True once the picture is stored, false when the press was ignored (a save still runs); fails on any failed step. */
  saveImage: () => Promise<boolean>;
  /** What the user is told when a save fails; without it a failure is only logged. */
  onSaveFailed?: (error: unknown) => void;
};

/** Save and Share. A press while its own kind still runs does nothing more than the haptic. */
export function ShareRow({ shareImage, saveImage, onSaveFailed }: ShareRowProps) {
  const save = async () => {
    heavyHaptic();
    try {
      if (!(await saveImage())) return;
      Toast.show({
        type: 'success',
        text1: 'Image Saved Successfully!',
        text2: 'Go to the photos app to see it.',
        topOffset: 50,
      });
    } catch (error) {
      logger.error(error);
      onSaveFailed?.(error);
    }
  };
  const share = () => {
    heavyHaptic();
    void shareImage();
  };
  return (
    <View style={styles.row}>
      <ShareButton buttonType="save" title="Save" onPress={save} />
      <ShareButton buttonType="share" title="Share" onPress={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: {
    width: 0.4 * windowWidth,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: SURFACE.LIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { color: TEXT.ON_LIGHT, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(18) },
});
