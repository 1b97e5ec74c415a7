import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { LoadingModal } from '@/components/LoadingModal';
import { GoogleButton } from '@/components/onboarding/GoogleButton';
import { OnboardingFrame } from '@/components/onboarding/OnboardingFrame';
import { handleGoogleSignIn } from '@/features/signIn';
import type { Gender } from '@/data/types';
import { logger } from '@/lib/logger';
import { heavyHaptic } from '@/services/haptics';

export default function SocialAuth() {
  const router = useRouter();
  const { gender } = useLocalSearchParams<{ gender?: Gender }>();
  const [processing, setProcessing] = useState(false);
  if (!gender) throw new Error('Could not pass gender variables through screens.');

  const signIn = async () => {
    heavyHaptic();
    try {
      await handleGoogleSignIn(gender, { setProcessing, router });
    } catch (failure) {
      // A failed attempt leaves the user here to try again; it is only logged.
      logger.error(failure instanceof Error ? failure.message : failure);
    }
  };

  return (
    <OnboardingFrame index={3} title="Create your account" testID="sign-in-screen">
      <GoogleButton onPress={signIn} />
      <LoadingModal visible={processing} message="Processing" />
    </OnboardingFrame>
  );
}
