import { useLocalSearchParams } from 'expo-router';

import { logCameraError } from '@/components/capture/CaptureBox';
import { FaceScanCapture } from '@/components/capture/FaceScanCapture';
import type { YaaTenSelfie } from '@/data/yaaTenSelfies';

import { runYaaTenStep, stepParams, YAA_TEN_STEPS } from './yaaTenSteps';

/** One of the five 10/10 capture screens. */
export function YaaTenStep({ selfie }: { selfie: YaaTenSelfie }) {
  const carried = stepParams(selfie, useLocalSearchParams());
  const step = YAA_TEN_STEPS[selfie];
  return (
    <FaceScanCapture
      isYaaTen
      title={step.title}
      counter={step.counter}
      example={step.example}
      onCameraError={selfie === 'side' ? undefined : logCameraError}
      onContinue={(uri) => runYaaTenStep(selfie, uri, carried)}
    />
  );
}
