/*
 * Shows examples of bad and good photos before the selfies are taken, then leads to the first
 * front selfie. The boxes scroll while the continue button stays in place over them, so the list
 * ends in an empty block that keeps its last box clear of the button.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/capture/PrimaryButton';
import { GRADIENT_BUTTON_HEIGHT } from '@/components/GradientButton';
import { Screen } from '@/components/Screen';
import { PhotoInstructionsBox } from '@/components/yaaTen/PhotoInstructionsBox';
import { windowHeight } from '@/constants/layout';
import { INSTRUCTION_IMAGE_URLS } from '@/constants/pictures';
import { TEXT } from '@/constants/theme';
import { heavyHaptic } from '@/services/haptics';

export default function Instructions() {
  const router = useRouter();
  // The button's wrapper comes after the scroll view and is positioned absolutely, so it is drawn
  // over the boxes and takes no room from the list.
  return (
    <Screen testID="yaa-ten-instructions">
      <StatusBar style="light" />
      <BackHeader title="Instructions" rowStyle={styles.header} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <PhotoInstructionsBox
          title="Bad Photos"
          titleStyles={styles.bad}
          photoURLS={INSTRUCTION_IMAGE_URLS.BAD}
          instructions={['Pixelated or blurry face', 'Too far away', 'Photos with heavy editing']}
          iconName="close-circle"
        />
        <PhotoInstructionsBox
          title="Good Photos"
          titleStyles={styles.good}
          photoURLS={INSTRUCTION_IMAGE_URLS.GOOD}
          instructions={[
            'Clear high resolution image',
            'Selfie taken at arms length',
            'No editing - raw image',
          ]}
          iconName="check-circle"
        />
        <View style={styles.clearance} />
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          title="Continue"
          onPress={() => {
            // `push` keeps the instructions in the history, so going back from the first selfie
            // returns to them.
            heavyHaptic();
            router.push('/uploadYaaTen/uploadFront1');
          }}
        />
      </View>
    </Screen>
  );
}

// The button floats 4% above the bottom edge: the end of the list keeps the button's height, that offset
// and a gap free, so that scrolled to the end no box lies under the button.
const BUTTON_BOTTOM = 0.04 * windowHeight;
/**
 * In a window 800 high the offset is 32, so with the gap of 20 the sum passes the minimum of 100
 * once the button is taller than 48.
 */
const CLEARANCE = Math.max(100, BUTTON_BOTTOM + GRADIENT_BUTTON_HEIGHT + 20);

/**
 * Reads both constants above while the module loads, so they must be declared before it. The
 * component can stand higher up because it reads `styles` only when it renders.
 */
const styles = StyleSheet.create({
  header: { marginTop: 40 },
  bad: { color: TEXT.BAD_EXAMPLE },
  good: { color: TEXT.GOOD_EXAMPLE },
  clearance: { height: CLEARANCE },
  bottom: { position: 'absolute', bottom: BUTTON_BOTTOM, left: 0, right: 0, alignItems: 'center' },
});
