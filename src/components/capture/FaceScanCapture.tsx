import { CameraView, type CameraMountError } from 'expo-camera';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { ActionSheet } from '@/components/ActionSheet';
import { BackHeader } from '@/components/BackHeader';
import { Button as OutlinedButton, OUTLINED_BUTTON_SPACE } from '@/components/capture/OutlinedButton';
import { Button as PrimaryButton } from '@/components/capture/PrimaryButton';
import { LoadingModal } from '@/components/LoadingModal';
import { Screen } from '@/components/Screen';
import { cameraStyle } from '@/constants/styles';
import { errorText } from '@/data/errors';
import { CAPTURE_LABEL, firstButtonText, useCameraUpload } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';
import { heavyHaptic } from '@/services/haptics';

const ACTION_SHEET_OPTIONS = ['Take a selfie', 'Choose existing image', 'Cancel'];
const CANCEL_INDEX = 2;

type Props = {
  title: string;
  /** The example selfie shown before there is a picture. */
  example: string;
  /** Called with the picture's address when the user goes on with it. */
  onContinue: (uri: string) => void;
  /** Where camera failures go; without it they are not handled. */
  onCameraError?: (error: unknown) => void;
};

/** One face-scan selfie: example, live front camera or library, then the picture with "Continue". */
export function FaceScanCapture({ title, example, onContinue, onCameraError }: Props) {
  const {
    cameraActive,
    buttonText,
    loading,
    uri,
    cameraRef,
    actionSheetRef,
    showActionSheet,
    takePicture,
    handleActionSheetPress,
    setButtonText,
    setLoading,
  } = useCameraUpload(false);

  const capture = async () => {
    setButtonText(firstButtonText(false));
    setLoading(true);
    try {
      await takePicture();
    } catch (error) {
      onCameraError?.(error);
      // The camera is still on: let the user try again rather than leave the modal up for good.
      setLoading(false);
      setButtonText(CAPTURE_LABEL.TAKE_PICTURE);
      showAlert('The picture could not be taken', 'Please try again.');
    }
  };

  const pressMain = () => {
    heavyHaptic();
    if (buttonText === CAPTURE_LABEL.CONTINUE && uri) onContinue(uri);
    else if (buttonText === firstButtonText(false)) showActionSheet();
    else if (buttonText === CAPTURE_LABEL.TAKE_PICTURE) void capture();
  };

  const answerSheet = (index: number) => {
    handleActionSheetPress(index).catch((error: unknown) =>
      logger.error(`Could not open the camera or the photo library: ${errorText(error)}`),
    );
  };

  return (
    <Screen>
      <StatusBar style="light" />
      <LoadingModal visible={loading} message="Processing Image" />
      <BackHeader title={title} textStyle={styles.title} rowStyle={styles.header} />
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
            onMountError={(event: CameraMountError) => onCameraError?.(event.message)}
            accessibilityLabel="Camera preview"
          />
        ) : (
          <Image
            source={example}
            priority="high"
            contentFit="cover"
            style={cameraStyle.defaultImage}
            accessibilityLabel="Example selfie"
          />
        )}
      </View>
      <View style={styles.bottom}>
        {buttonText === CAPTURE_LABEL.CONTINUE ? (
          <OutlinedButton title="Use Another" onPress={showActionSheet} />
        ) : (
          <View style={styles.gap} />
        )}
        <PrimaryButton title={buttonText} onPress={pressMain} />
      </View>
      <ActionSheet
        ref={actionSheetRef}
        title="Select an option"
        options={ACTION_SHEET_OPTIONS}
        cancelButtonIndex={CANCEL_INDEX}
        onPress={answerSheet}
      />
    </Screen>
  );
}

/** Front-screen camera failures: written to the log, at error level. */
export const logCameraError = (error: unknown) => logger.error(`Camera error: ${errorText(error)}`);

const styles = StyleSheet.create({
  header: { marginTop: 40 },
  title: { color: '#fff', textAlign: 'center' },
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: '4%', left: 0, right: 0, alignItems: 'center' },
  gap: { height: OUTLINED_BUTTON_SPACE },
});
