import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { LoadingModal } from '@/components/LoadingModal';
import { Screen } from '@/components/Screen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { useFaceScanSubmission } from '@/hooks/useFaceScanSubmission';
import { moderateScale } from '@/lib/scale';
import { isOwnPicture } from '@/lib/ownPictures';
import { paramText } from '@/lib/routeParams';

export default function Analyze() {
  const params = useLocalSearchParams<{ frontURI?: string; sideURI?: string }>();
  const frontURI = paramText(params.frontURI);
  const sideURI = paramText(params.sideURI);
  if (!frontURI || !sideURI) throw new Error('No value passed to analyze screen for front or side URI!');
  return <Submission frontURI={frontURI} sideURI={sideURI} />;
}

function Submission({ frontURI, sideURI }: { frontURI: string; sideURI: string }) {
  const router = useRouter();
  const { analyzing, failure, retry } = useFaceScanSubmission(frontURI, sideURI);
  return (
    <Screen testID="analyze-screen">
      <LoadingModal
        visible={analyzing}
        message="Analyzing"
        subtitle="Don't close the app. This may take ~2 min."
      />
      {/* An address from outside the app is not even loaded. */}
      {isOwnPicture(frontURI) ? <Image source={frontURI} contentFit="cover" style={styles.picture} /> : null}
      {isOwnPicture(sideURI) ? <Image source={sideURI} contentFit="cover" style={styles.picture} /> : null}
      {failure ? (
        <View style={styles.failure}>
          {failure === 'error' ? (
            <GradientButton text="Try again" onPress={retry} />
          ) : (
            <Text style={styles.notice}>These pictures cannot be used</Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/home/scan'))}
            hitSlop={10}
          >
            <Text style={styles.back}>Go back</Text>
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picture: { width: windowWidth, height: windowHeight / 2 },
  failure: {
    position: 'absolute',
    bottom: '5%',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 18,
  },
  notice: { color: '#dedede', fontFamily: 'Sans-Medium', fontSize: moderateScale(17), textAlign: 'center' },
  back: { color: '#fff', fontFamily: 'Sans-Bold', fontSize: moderateScale(16) },
});
