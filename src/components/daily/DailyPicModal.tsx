import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackHeader } from '@/components/BackHeader';
import { CaptureBox, logCameraError } from '@/components/capture/CaptureBox';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { globalStyle } from '@/constants/styles';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { useCameraUpload } from '@/hooks/useCameraUpload';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { mixpanel } from '@/services/analytics';
import { allProgressPicsAtom } from '@/state/atoms';

import { saveDailyPicture } from '@/data/dailyPicture';

export const SAVE_FAILED_TEXT = 'Your picture could not be saved. Please try again.';
const TOAST_DELAY_MS = 500;

type Props = { visible: boolean; setVisible: (visible: boolean) => void };

/** The day's progress picture: the front camera, the picture, and its save. */
export function DailyPicModal({ visible, setVisible }: Props) {
  const capture = useCameraUpload(false);
  const setAllPics = useSetAtom(allProgressPicsAtom);
  const [failure, setFailure] = useState<string | null>(null);

  const startCamera = () => {
    capture.enableCamera().catch((error: unknown) => logger.error(error));
  };

  // One save at a time (the capture's "Continue" takes no second press): a second would store a second
  // check-in. A failed save leaves nothing behind, and the picture and "Continue" stay for another try.
  const save = async (uri: string) => {
    mixpanel.track(TRACKED_EVENTS.DAILY_PROGRESS_PIC_FINISHED);
    setFailure(null);
    const saved = await saveDailyPicture(uri);
    return () => {
      setVisible(false);
      setTimeout(() => {
        Toast.show({ type: 'success', text1: 'Progress pic saved!', text2: 'Great job!', topOffset: 50 });
      }, TOAST_DELAY_MS);
      if (saved.picture) {
        const picture = saved.picture;
        setAllPics((list) => [picture, ...(list ?? [])]);
      }
      capture.reset();
    };
  };

  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => setVisible(false)}
    >
      <View style={[globalStyle.container, styles.screen]} testID="daily-pic-modal">
        <BackHeader
          title="Take daily progress pic"
          closeButton
          onPressClose={() => setVisible(false)}
          rowStyle={styles.header}
          textStyle={styles.title}
        />
        <CaptureBox
          capture={capture}
          example={SELFIE_PLACEHOLDER.FRONT}
          format="best"
          onCameraError={logCameraError}
          onStart={startCamera}
          onContinue={save}
          onContinueFailure={() => setFailure(SAVE_FAILED_TEXT)}
          failure={failure}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 40 },
  header: { marginBottom: 10 },
  title: { fontSize: moderateScale(20) },
});
