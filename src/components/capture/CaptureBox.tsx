import { CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Button as OutlinedButton, OUTLINED_BUTTON_SPACE } from '@/components/capture/OutlinedButton';
import { Button as PrimaryButton } from '@/components/capture/PrimaryButton';
import { LoadingModal } from '@/components/LoadingModal';
import { cameraStyle } from '@/constants/styles';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { type CameraUpload, mainAction, type MoveOn } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { showAlert } from '@/services/alert';
import { heavyHaptic } from '@/services/haptics';

type Props = {
  capture: CameraUpload;
  /** The example selfie shown before there is a picture. */
  example: string;
  /** The preview at the best size the camera offers, or at the camera's preset. */
  format: 'best' | 'preset';
  /** Where camera failures go: the preview's own and a failed capture. */
  onCameraError?: (error: unknown) => void;
  /** The first press and "Use Another": the way to the camera; the capture's action sheet when absent. */
  onStart?: () => void;
  /** The work of "Continue" with the picture (see `continueWith`). */
  onContinue: (uri: string) => void | Promise<MoveOn | void>;
  /** A failure of that work; an alert when absent. */
  onContinueFailure?: (error: unknown) => void;
  /** Why the last step failed, said above the buttons. */
  failure?: string | null;
};

const sayNotSaved = (error: unknown) => {
  logger.error(error, 'Could not go on with the picture');
  showAlert('Your picture could not be saved', 'Please check your connection and try again.');
};

/**
 * A capture screen's picture box and its two buttons: the example, the live front camera or the picture,
 * then "Use Another" once there is a picture and the main button, labelled by where the capture stands.
 */
export function CaptureBox({
  capture,
  example,
  format,
  onCameraError,
  onStart = capture.showActionSheet,
  onContinue,
  onContinueFailure = sayNotSaved,
  failure,
}: Props) {
  const { state, uri, loading, buttonText, cameraRef, cameraFormat } = capture;

  const pressMain = () => {
    heavyHaptic();
    const action = mainAction(capture);
    if (action === 'start') onStart();
    else if (action === 'shoot') void capture.takePicture(onCameraError);
    else void capture.continueWith(onContinue, onContinueFailure);
  };

  return (
    <>
      <LoadingModal visible={loading} message="Processing Image" />
      <View style={[cameraStyle.image, styles.box]}>
        {uri ? (
          <Image
            source={uri}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Your selfie"
          />
        ) : state === 'camera' ? (
          <CameraView
            ref={cameraRef}
            style={cameraStyle.camera}
            facing="front"
            mode="picture"
            flash="off"
            {...(format === 'best' ? cameraFormat : {})}
            onMountError={(event) => onCameraError?.(event.message)}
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
        {failure ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
        {state === 'picture' ? (
          <OutlinedButton title="Use Another" onPress={onStart} />
        ) : (
          <View style={styles.gap} />
        )}
        <PrimaryButton title={buttonText} onPress={pressMain} />
      </View>
    </>
  );
}

/** Camera failures of the screens that report them: written to the log, at error level. */
export const logCameraError = (error: unknown) => logger.error(error, 'Camera error');

const styles = StyleSheet.create({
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
