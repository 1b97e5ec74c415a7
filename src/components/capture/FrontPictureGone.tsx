import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { Screen } from '@/components/Screen';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

/** The side selfie's screen when the front selfie it was given is not there any more (a reload, a restart). */
export function FrontPictureGone({ onStartAgain }: { onStartAgain: () => void }) {
  return (
    <Screen testID="front-picture-gone" style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Your front selfie is gone
        </Text>
        <Text style={styles.text}>Take both selfies again to start your scan.</Text>
      </View>
      <GradientButton text="Start again" onPress={onStartAgain} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', paddingBottom: 50 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(20),
    textAlign: 'center',
  },
  text: {
    color: TEXT.SECONDARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(16),
    textAlign: 'center',
  },
});
