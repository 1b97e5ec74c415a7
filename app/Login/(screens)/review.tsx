import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { OnboardingFrame } from '@/components/onboarding/OnboardingFrame';
import { windowHeight, windowWidth } from '@/constants/layout';
import { ONBOARDING } from '@/constants/pictures';
import { logger } from '@/lib/logger';
import { heavyHaptic } from '@/services/haptics';
import { requestStoreReview } from '@/services/storeReview';

export default function Review() {
  const router = useRouter();
  const { gender } = useLocalSearchParams<{ gender: string }>();

  useEffect(() => {
    requestStoreReview().catch((error: unknown) => logger.error(error));
  }, []);

  return (
    <OnboardingFrame
      index={1}
      title="Trusted by 1,000,000+ people"
      testID="review-screen"
      bottom={
        <GradientButton
          text="Continue"
          onPress={() => {
            heavyHaptic();
            router.push({ pathname: '/Login/notifications', params: { gender } });
          }}
        />
      }
    >
      <Image source={ONBOARDING.REVIEW} priority="high" contentFit="contain" style={styles.picture} />
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({ picture: { width: 0.77 * windowWidth, height: 0.5 * windowHeight } });
