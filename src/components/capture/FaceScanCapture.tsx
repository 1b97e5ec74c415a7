import { CameraView, type CameraMountError } from 'expo-camera';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionSheet } from '@/components/ActionSheet';
import { BackHeader } from '@/components/BackHeader';
import { Button as OutlinedButton, OUTLINED_BUTTON_SPACE } from '@/components/capture/OutlinedButton';
import { Button as PrimaryButton } from '@/components/capture/PrimaryButton';
import { LoadingModal } from '@/components/LoadingModal';
import { Screen } from '@/components/Screen';
import { cameraStyle } from '@/constants/styles';
import { TEXT } from '@/constants/theme';
import { errorText } from '@/data/errors';
import { CAPTURE_LABEL, firstButtonText, useCameraUpload } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';
import { hasFrontCamera } from '@/services/frontCamera';
import { heavyHaptic } from '@/services/haptics';

const ACTION_SHEET_OPTIONS = ['Take a selfie', 'Choose existing image', 'Cancel'];
// 10/10 selfies come from the camera only.
const CAMERA_SHEET_OPTIONS = ['Take a selfie', 'Cancel'];

/** Raised while drawing when the device has no camera facing the user. */
export const NO_CAMERA_TEXT = 'Cannot define camera';

/** What comes after the work of "Continue": it runs once "Processing Image" is gone. */
type MoveOn = () => void;

type Props = {
  title: string;
  /** The example selfie shown before there is a picture. */
  example: string;
  /**
   * Called with the picture's address when the user goes on with it. Work it returns a promise for runs
   * under "Processing Image", one press at a time; a failure is said and the picture kept for another try.
   */
  onContinue: (uri: string) => void | Promise<MoveOn | void>;
  /** Where camera failures go; without it they are not handled. */
  onCameraError?: (error: unknown) => void;
  /** 10/10 mode: camera only, best quality, the 1:1.3 crop. */
  isYaaTen?: boolean;
  /** The step count at the header's right ("1 / 5"). */
  counter?: string;
};

/** One selfie: example, live front camera (or library), then the picture with "Continue". */
export function FaceScanCapture({
  title,
  example,
  onContinue,
  onCameraError,
  isYaaTen = false,
  counter,
}: Props) {
  const sheetOptions = isYaaTen ? CAMERA_SHEET_OPTIONS : ACTION_SHEET_OPTIONS;
  const continuing = useRef(false);
  const {
    cameraActive,
    buttonText,
    loading,
    uri,
    cameraRef,
    cameraFormat,
    actionSheetRef,
    showActionSheet,
    takePicture,
    handleActionSheetPress,
    setButtonText,
    setLoading,
  } = useCameraUpload(isYaaTen);
  const cameraMissing = useCameraMissing();

  const capture = async () => {
    setButtonText(firstButtonText(isYaaTen));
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

  const goOn = async (picture: string) => {
    // A second press while the first one's work runs is not another step.
    if (continuing.current) return;
    continuing.current = true;
    try {
      const work = onContinue(picture);
      if (!work) return;
      setLoading(true);
      let moveOn: MoveOn | void;
      try {
        moveOn = await work;
      } catch (error) {
        logger.error(error, 'Could not go on with the picture');
        showAlert('Your picture could not be saved', 'Please check your connection and try again.');
        return;
      } finally {
        setLoading(false);
      }
      moveOn?.();
    } finally {
      continuing.current = false;
    }
  };

  const pressMain = () => {
    heavyHaptic();
    if (buttonText === CAPTURE_LABEL.CONTINUE && uri) void goOn(uri);
    else if (buttonText === firstButtonText(isYaaTen)) showActionSheet();
    else if (buttonText === CAPTURE_LABEL.TAKE_PICTURE) void capture();
  };

  const answerSheet = (index: number) => {
    handleActionSheetPress(index).catch((error: unknown) =>
      logger.error(error, 'Could not open the camera or the photo library'),
    );
  };

  if (cameraMissing) throw new Error(NO_CAMERA_TEXT);

  return (
    <Screen>
      <StatusBar style="light" />
      <LoadingModal visible={loading} message="Processing Image" />
      <BackHeader title={title} index={counter} textStyle={styles.title} rowStyle={styles.header} />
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
            // 10/10 selfies are taken at the best size the camera offers; face scans keep its preset.
            {...(isYaaTen ? cameraFormat : {})}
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
        options={sheetOptions}
        cancelButtonIndex={sheetOptions.length - 1}
        onPress={answerSheet}
      />
    </Screen>
  );
}

/** Whether the device turned out to have no front camera; the check runs once per screen. */
function useCameraMissing() {
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let current = true;
    hasFrontCamera()
      .then((available) => {
        if (current && !available) setMissing(true);
      })
      // An unanswered check is no proof of a missing camera: the camera view reports its own failures.
      .catch((error: unknown) => logger.warn(`Could not list the cameras: ${errorText(error)}`));
    return () => {
      current = false;
    };
  }, []);
  return missing;
}

/** Front-screen camera failures: written to the log, at error level. */
export const logCameraError = (error: unknown) => logger.error(error, 'Camera error');

const styles = StyleSheet.create({
  header: { marginTop: 40 },
  title: { color: TEXT.PRIMARY, textAlign: 'center' },
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: '4%', left: 0, right: 0, alignItems: 'center' },
  gap: { height: OUTLINED_BUTTON_SPACE },
});
