import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ActionSheet } from '@/components/ActionSheet';
import { BackHeader } from '@/components/BackHeader';
import { CaptureBox } from '@/components/capture/CaptureBox';
import { Screen } from '@/components/Screen';
import { TEXT } from '@/constants/theme';
import { errorText } from '@/data/errors';
import { type MoveOn, useCameraUpload } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { hasFrontCamera } from '@/services/frontCamera';

const ACTION_SHEET_OPTIONS = ['Take a selfie', 'Choose existing image', 'Cancel'];
// 10/10 selfies come from the camera only.
const CAMERA_SHEET_OPTIONS = ['Take a selfie', 'Cancel'];

/** Raised while drawing when the device has no camera facing the user. */
export const NO_CAMERA_TEXT = 'Cannot define camera';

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
  const capture = useCameraUpload(isYaaTen);
  const { actionSheetRef, handleActionSheetPress } = capture;
  const cameraMissing = useCameraMissing();

  const answerSheet = (index: number) => {
    handleActionSheetPress(index).catch((error: unknown) =>
      logger.error(error, 'Could not open the camera or the photo library'),
    );
  };

  if (cameraMissing) throw new Error(NO_CAMERA_TEXT);

  return (
    <Screen>
      <StatusBar style="light" />
      <BackHeader title={title} index={counter} textStyle={styles.title} rowStyle={styles.header} />
      <CaptureBox
        capture={capture}
        example={example}
        // 10/10 selfies are taken at the best size the camera offers; face scans keep its preset.
        format={isYaaTen ? 'best' : 'preset'}
        onCameraError={onCameraError}
        onContinue={onContinue}
      />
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

const styles = StyleSheet.create({
  header: { marginTop: 40 },
  title: { color: TEXT.PRIMARY, textAlign: 'center' },
});
