import { type NativeStackNavigationProp, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { Screen } from '@/components/Screen';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { hideSplash } from '@/services/splash';

/**
 * A screen that cannot be shown: its text and one way on, back to the start, where the session decides
 * again. It hides the splash itself, as no real screen below it will.
 */
export function ErrorScreen({ message }: { message: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  useEffect(hideSplash, []);

  const goToStart = () => {
    // The root stack starts afresh at the gate: nothing of the broken screen stays in the history.
    navigation.reset({ index: 0, routes: [{ name: 'index' }] });
  };

  return (
    <Screen testID="error-screen" style={styles.screen}>
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
      <GradientButton text="Go to start" onPress={goToStart} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', paddingBottom: 50 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  message: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
});
