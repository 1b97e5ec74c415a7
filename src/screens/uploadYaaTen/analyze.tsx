import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { LoadingModal } from '@/components/LoadingModal';
import { Screen } from '@/components/Screen';
import { windowHeight, windowWidth } from '@/constants/layout';
import { type YaaTenSubmissionParams, useYaaTenSubmission } from '@/hooks/useYaaTenSubmission';
import { isOwnPicture } from '@/lib/ownPictures';
import { checkedRowKey } from '@/lib/rowKeys';
import { paramText } from '@/lib/routeParams';
import { moderateScale } from '@/lib/scale';

const NAMES = ['frontURI', 'sideURI', 'tiltedURI', 'tiltedRightURI', 'front2URI', 'yaa_ten_card_id'] as const;

export default function Analyze() {
  const raw = useLocalSearchParams();
  const params = {} as YaaTenSubmissionParams;
  for (const name of NAMES) {
    const value = paramText(raw[name]);
    if (!value) throw new Error('No value passed to analyze screen for front or side URI!');
    params[name] = value;
  }
  checkedRowKey(params.yaa_ten_card_id, 'yaa_ten_card_id');
  return <Submission params={params} />;
}

function Submission({ params }: { params: YaaTenSubmissionParams }) {
  const router = useRouter();
  const { analyzing, failure, retry } = useYaaTenSubmission(params);
  const { frontURI, sideURI } = params;
  return (
    <Screen testID="yaa-ten-analyze-screen">
      <LoadingModal
        visible={analyzing}
        message="Analyzing"
        subtitle="Don't close the app. This may take ~2 min."
      />
      {/* Only pictures this app took in this run are shown; the start works from the stored ones. */}
      {isOwnPicture(frontURI) ? <Image source={frontURI} contentFit="cover" style={styles.picture} /> : null}
      {isOwnPicture(sideURI) ? <Image source={sideURI} contentFit="cover" style={styles.picture} /> : null}
      {failure ? (
        <View style={styles.failure}>
          {failure === 'error' ? (
            <GradientButton text="Try again" onPress={retry} />
          ) : (
            <Text style={styles.notice}>
              This generation cannot be started. Begin a new one from the scan tab.
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              failure === 'error' && router.canGoBack() ? router.back() : router.dismissTo('/home/scan')
            }
            hitSlop={10}
          >
            <Text style={styles.back}>{failure === 'error' ? 'Go back' : 'Back to the scan tab'}</Text>
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picture: { width: windowWidth, height: windowHeight / 2, overflow: 'hidden' },
  failure: {
    position: 'absolute',
    bottom: '5%',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 18,
    paddingHorizontal: 24,
  },
  notice: { color: '#dedede', fontFamily: 'Sans-Medium', fontSize: moderateScale(17), textAlign: 'center' },
  back: { color: '#fff', fontFamily: 'Sans-Bold', fontSize: moderateScale(16) },
});
