import { CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackHeader } from '@/components/BackHeader';
import { Button as OutlinedButton, OUTLINED_BUTTON_SPACE } from '@/components/capture/OutlinedButton';
import { Button as PrimaryButton } from '@/components/capture/PrimaryButton';
import { LoadingModal } from '@/components/LoadingModal';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { cameraStyle, globalStyle } from '@/constants/styles';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { CAPTURE_LABEL, firstButtonText, useCameraUpload } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { showAlert } from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import { heavyHaptic } from '@/services/haptics';
import { allProgressPicsAtom } from '@/state/atoms';

import { saveDailyPicture } from '@/data/dailyPicture';

export const SAVE_FAILED_TEXT = 'Your picture could not be saved. Please try again.';
const TOAST_DELAY_MS = 500;

type Props = { visible: boolean; setVisible: (visible: boolean) => void };

/** The day's progress picture: the front camera, the picture, and its save. */
export function DailyPicModal({ visible, setVisible }: Props) {
  const {
    cameraActive,
    buttonText,
    loading,
    uri,
    cameraRef,
    cameraFormat,
    takePicture,
    enableCamera,
    setButtonText,
    setLoading,
    setUri,
    setCameraActive,
  } = useCameraUpload(false);
  const setAllPics = useSetAtom(allProgressPicsAtom);
  const [failure, setFailure] = useState<string | null>(null);
  const saving = useRef(false);

  const capture = async () => {
    setButtonText(firstButtonText(false));
    setLoading(true);
    try {
      await takePicture();
    } catch (error) {
      logger.error(error);
      setLoading(false);
      setButtonText(CAPTURE_LABEL.TAKE_PICTURE);
      showAlert('The picture could not be taken', 'Please try again.');
    }
  };

  const save = async () => {
    // One save at a time: a second press while one runs would store a second check-in.
    if (saving.current) return;
    mixpanel.track(TRACKED_EVENTS.DAILY_PROGRESS_PIC_FINISHED);
    if (!uri) {
      logger.error('Image URI is null!');
      return;
    }
    saving.current = true;
    setFailure(null);
    setLoading(true);
    try {
      const saved = await saveDailyPicture(uri);
      setLoading(false);
      setVisible(false);
      setTimeout(() => {
        Toast.show({ type: 'success', text1: 'Progress pic saved!', text2: 'Great job!', topOffset: 50 });
      }, TOAST_DELAY_MS);
      if (saved.picture) {
        const picture = saved.picture;
        setAllPics((list) => [picture, ...(list ?? [])]);
      }
      setUri(null);
      setCameraActive(false);
      setButtonText(firstButtonText(false));
    } catch {
      // The picture and "Continue" stay for another try; the attempt left nothing behind.
      setLoading(false);
      setFailure(SAVE_FAILED_TEXT);
    } finally {
      saving.current = false;
    }
  };

  const pressMain = () => {
    heavyHaptic();
    if (buttonText === firstButtonText(false)) {
      enableCamera().catch((error: unknown) => logger.error(error));
    } else if (buttonText === CAPTURE_LABEL.TAKE_PICTURE) {
      void capture();
    } else if (buttonText === CAPTURE_LABEL.CONTINUE) {
      void save();
    }
  };

  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => setVisible(false)}
    >
      <View style={[globalStyle.container, styles.screen]} testID="daily-pic-modal">
        <LoadingModal visible={loading} message="Processing Image" />
        <BackHeader
          title="Take daily progress pic"
          closeButton
          onPressClose={() => setVisible(false)}
          rowStyle={styles.header}
          textStyle={styles.title}
        />
        <View style={[cameraStyle.image, styles.box]}>
          {uri ? (
            <Image
              source={uri}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Your selfie"
            />
          ) : cameraActive ? (
            <CameraView
              ref={cameraRef}
              style={cameraStyle.camera}
              facing="front"
              mode="picture"
              flash="off"
              {...cameraFormat}
              onMountError={(event) => logger.error(event.message, 'Camera error')}
              accessibilityLabel="Camera preview"
            />
          ) : (
            <Image
              source={SELFIE_PLACEHOLDER.FRONT}
              priority="high"
              contentFit="cover"
              style={cameraStyle.defaultImage}
              accessibilityLabel="Example selfie"
            />
          )}
        </View>
        <View style={styles.bottom}>
          {failure ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {failure}
            </Text>
          ) : null}
          {buttonText === CAPTURE_LABEL.CONTINUE ? (
            <OutlinedButton title="Use Another" onPress={() => void enableCamera()} />
          ) : (
            <View style={styles.gap} />
          )}
          <PrimaryButton title={buttonText} onPress={pressMain} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 40 },
  header: { marginBottom: 10 },
  title: { fontSize: moderateScale(20) },
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: '4%', left: 0, right: 0, alignItems: 'center' },
  gap: { height: OUTLINED_BUTTON_SPACE },
  failure: {
    color: TEXT.CAPTURE_ERROR,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
    marginBottom: 8,
    width: '90%',
  },
});
