import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { OnboardingFrame } from '@/components/onboarding/OnboardingFrame';
import { onboardingStyles } from '@/components/onboarding/onboardingStyles';
import { CURRENT_ENVIRONMENT, ENVIRONMENT_TYPE } from '@/constants/environment';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { Gender as GenderValue } from '@/data/types';
import { GENDER_KEY } from '@/constants/storageKeys';
import { useHideSplashAfterMount } from '@/hooks/useHideSplashAfterMount';
import { storage } from '@/lib/storage';
import { showAlert } from '@/services/alert';
import { afterNextPaint } from '@/services/firstPaint';
import { mixpanel } from '@/services/analytics';
import { heavyHaptic } from '@/services/haptics';
import { isFemaleAtom } from '@/state/atoms';

const ENVIRONMENT_ALERTS: Partial<Record<string, string>> = {
  [ENVIRONMENT_TYPE.STAGING]: 'Staging environment -> NOT PROD',
  [ENVIRONMENT_TYPE.LOCAL]: 'Local environment -> NOT PROD',
};

export default function Gender() {
  const router = useRouter();
  const setIsFemale = useSetAtom(isFemaleAtom);

  useEffect(() => {
    const alert = ENVIRONMENT_ALERTS[CURRENT_ENVIRONMENT];
    // The browser's dialog stops the page where it stands: the screen is drawn before it comes.
    return alert ? afterNextPaint(() => showAlert(alert)) : undefined;
  }, []);
  useHideSplashAfterMount();

  const changeScreens = (gender: GenderValue) => {
    heavyHaptic();
    storage.set(GENDER_KEY, gender.toLowerCase());
    router.push({ pathname: '/Login/review', params: { gender } });
    mixpanel.track(TRACKED_EVENTS.GENDER_BUTTON_PRESSED, {});
  };

  return (
    <OnboardingFrame
      index={0}
      title="Choose gender"
      testID="gender-screen"
      bottom={
        <Pressable
          accessibilityRole="button"
          hitSlop={16}
          onPress={() => {
            heavyHaptic();
            changeScreens('Male');
          }}
        >
          <Text style={onboardingStyles.skip}>skip</Text>
        </Pressable>
      }
    >
      <View>
        <GradientButton
          text="Male"
          containerStyle={styles.button}
          onPress={() => {
            changeScreens('Male');
            setIsFemale(false);
          }}
        />
        <GradientButton
          text="Female"
          containerStyle={styles.button}
          onPress={() => {
            setIsFemale(true);
            changeScreens('Female');
          }}
        />
      </View>
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({ button: { marginVertical: 20 } });
