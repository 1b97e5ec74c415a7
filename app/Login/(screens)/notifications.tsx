import { Image } from 'expo-image';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { OnboardingFrame } from '@/components/onboarding/OnboardingFrame';
import { windowHeight, windowWidth } from '@/constants/layout';
import { ONBOARDING } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { PUSH_TOKEN_KEY } from '@/constants/storageKeys';
import { loadDeferred } from '@/deferred/loadDeferred';
import { logger } from '@/lib/logger';
import { genderParam } from '@/lib/routeParams';
import { storage } from '@/lib/storage';
import { mixpanel } from '@/services/analytics';
import { heavyHaptic } from '@/services/haptics';
import { registerForPushNotificationsAsync } from '@/services/notifications';

// Only a signed-in user has a row to record the choice on; the helper comes with the backend client, which
// this screen, one of the first load's, does not wait for.
const recordPermission = (granted: boolean) =>
  loadDeferred().then((part) => part.setOwnNotifications(granted));

export default function Notifications() {
  const router = useRouter();
  const gender = genderParam(useLocalSearchParams<{ gender?: string }>().gender);
  // A registration that ends after the user has gone on with "Continue" must not open the sign-in again.
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  useEffect(() => {
    let left = false;
    registerForPushNotificationsAsync(recordPermission)
      .then((token) => {
        if (!token) return;
        mixpanel.track(TRACKED_EVENTS.ENABLED_PUSH_NOTIFICATIONS);
        storage.set(PUSH_TOKEN_KEY, token);
        if (!left && focusedRef.current) router.push({ pathname: '/Login/socialAuth', params: { gender } });
      })
      .catch((error: unknown) => logger.error(error));
    return () => {
      left = true;
    };
    // Once per mount; going back to this screen does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!gender) throw new Error('Could not pass gender variables through screens.');

  return (
    <OnboardingFrame
      index={2}
      title="Enable notifications"
      testID="notifications-screen"
      bottom={
        <GradientButton
          text="Continue"
          onPress={() => {
            heavyHaptic();
            router.push({ pathname: '/Login/socialAuth', params: { gender } });
          }}
        />
      }
    >
      <Image source={ONBOARDING.NOTIFICATIONS} priority="high" contentFit="contain" style={styles.picture} />
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({ picture: { width: 0.75 * windowWidth, height: 0.6 * windowHeight } });
