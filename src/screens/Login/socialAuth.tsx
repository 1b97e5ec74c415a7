/*
 * Draws the onboarding page that holds the Google button and runs the sign-in started from it. The
 * gender arrives as a route parameter and is handed to handleGoogleSignIn, together with the
 * setter of `processing` and an object whose `replace` leaves the onboarding. The modal follows
 * `processing`, the alert text follows `failed`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LoadingModal } from '@/components/LoadingModal';
import { GoogleButton } from '@/components/onboarding/GoogleButton';
import { OnboardingFrame } from '@/components/onboarding/OnboardingFrame';
import { useLeaveOnboarding } from '@/components/onboarding/useLeaveOnboarding';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { handleGoogleSignIn } from '@/features/signIn';
import { logger } from '@/lib/logger';
import { genderParam } from '@/lib/routeParams';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

// A closed account chooser hands back no ID token: the user changed their mind, nothing failed.
const CANCELLED = 'User does not have ID token';

export default function SocialAuth() {
  // Only the exact texts pass: 'Male' stays 'Male', while 'male' or a missing parameter becomes
  // undefined and ends in the throw below.
  const gender = genderParam(useLocalSearchParams<{ gender?: string }>().gender);
  const [processing, setProcessing] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!gender) throw new Error('Could not pass gender variables through screens.');

  // The scan tab takes the onboarding's place: back from it leaves the app instead of signing in again.
  const leaveOnboarding = { replace: useLeaveOnboarding() };

  const signIn = async () => {
    heavyHaptic();
    // A new attempt takes away the alert of the last one before anything is awaited.
    setFailed(false);
    try {
      // This component never sets `processing` itself; the modal shows what the sign-in reports
      // through the setter.
      await handleGoogleSignIn(gender, { setProcessing, router: leaveOnboarding });
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      logger.error(failure);
      // Compared by exact message, so a reworded error would show a closed chooser as a failure.
      // Both cases are logged.
      if (message !== CANCELLED) setFailed(true);
    }
  };

  return (
    <OnboardingFrame index={3} title="Create your account" testID="sign-in-screen">
      <GoogleButton onPress={signIn} />
      {failed ? (
        <Text style={styles.failure} accessibilityRole="alert">
          The sign-in failed. Please try again.
        </Text>
      ) : null}
      <LoadingModal visible={processing} message="Processing" />
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({
  failure: {
    color: TEXT.ERROR,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
    marginTop: 20,
  },
});
