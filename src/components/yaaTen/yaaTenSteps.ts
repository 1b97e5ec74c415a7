import { router } from 'expo-router';

import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS, type TrackedEvent } from '@/constants/trackedEvents';
import { createYaaTenRow } from '@/data/yaaTenCards';
import { storeYaaTenSelfie, type YaaTenSelfie } from '@/data/yaaTenSelfies';
import { checkedRowKey } from '@/lib/rowKeys';
import { paramText } from '@/lib/routeParams';
import { mixpanel } from '@/services/analytics';

/** The route parameters that carry the captured pictures onwards, by selfie. */
export const PICTURE_PARAM = {
  front: 'frontURI',
  tiltedLeft: 'tiltedURI',
  tiltedRight: 'tiltedRightURI',
  front2: 'front2URI',
  side: 'sideURI',
} as const satisfies Record<YaaTenSelfie, string>;

type PictureParam = (typeof PICTURE_PARAM)[YaaTenSelfie];
type Carried = Partial<Record<PictureParam | 'yaa_ten_card_id', string>>;

type Step = {
  title: string;
  counter: string;
  example: string;
  /** Parameters this step needs, and the message raised while drawing when one is missing. */
  needs: readonly PictureParam[];
  missingMessage: string;
  /** A wait counted from the start of the upload: the step moves on when both are over. */
  pauseMs: number;
  event: TrackedEvent;
  next: string;
};

export const YAA_TEN_STEPS: Record<YaaTenSelfie, Step> = {
  front: {
    title: 'Upload a front selfie',
    counter: '1 / 5',
    example: SELFIE_PLACEHOLDER.FRONT,
    needs: [],
    missingMessage: '',
    pauseMs: 200,
    event: TRACKED_EVENTS.YAA_FRONT1_UPLOADED,
    next: '/uploadYaaTen/uploadTiltedLeft',
  },
  tiltedLeft: {
    title: 'Upload angled selfie',
    counter: '2 / 5',
    // The example of the other tilt's name shows the pose as the front camera mirrors it.
    example: SELFIE_PLACEHOLDER.TILTED_RIGHT,
    needs: ['frontURI'],
    missingMessage: 'variables not passed correctly!',
    pauseMs: 200,
    event: TRACKED_EVENTS.YAA_TILT_LEFT_UPLOADED,
    next: '/uploadYaaTen/uploadTiltedRight',
  },
  tiltedRight: {
    title: 'Upload angled selfie',
    counter: '3 / 5',
    example: SELFIE_PLACEHOLDER.TILTED_LEFT,
    needs: ['frontURI', 'tiltedURI'],
    missingMessage: 'front URI image not defined!',
    pauseMs: 500,
    event: TRACKED_EVENTS.YAA_TILT_RIGHT_UPLOADED,
    next: '/uploadYaaTen/uploadFront2',
  },
  front2: {
    title: 'Upload a front selfie',
    counter: '4 / 5',
    example: SELFIE_PLACEHOLDER.FRONT,
    needs: ['frontURI', 'tiltedURI', 'tiltedRightURI'],
    missingMessage: 'front URI image not defined!',
    pauseMs: 300,
    event: TRACKED_EVENTS.YAA_FRONT2_UPLOADED,
    next: '/uploadYaaTen/uploadSide',
  },
  side: {
    title: 'Upload a side selfie',
    counter: '5 / 5',
    example: SELFIE_PLACEHOLDER.SIDE,
    needs: ['frontURI', 'tiltedURI', 'tiltedRightURI', 'front2URI'],
    missingMessage: 'front URI image not defined!',
    pauseMs: 0,
    event: TRACKED_EVENTS.YAA_SIDE_UPLOADED,
    next: '/uploadYaaTen/analyze',
  },
};

type RawParams = Record<string, string | string[] | undefined>;

/**
 * What a step was handed: the earlier pictures and, after the first step, the generation's key. A missing
 * one raises the step's message; a key not of the backend's form is refused before any request.
 */
export function stepParams(selfie: YaaTenSelfie, raw: RawParams): Carried {
  if (selfie === 'front') return {};
  const step = YAA_TEN_STEPS[selfie];
  const carried: Carried = {};
  for (const name of [...step.needs, 'yaa_ten_card_id'] as const) {
    const value = paramText(raw[name]);
    if (!value) throw new Error(step.missingMessage);
    carried[name] = value;
  }
  checkedRowKey(carried.yaa_ten_card_id, 'yaa_ten_card_id');
  return carried;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The work of a step's "Continue": the first step creates the generation's row; each stores its picture
 * while its pause runs. Resolves with the move to the next step, for once "Processing Image" is gone.
 */
export async function runYaaTenStep(selfie: YaaTenSelfie, uri: string, carried: Carried) {
  const step = YAA_TEN_STEPS[selfie];
  const cardId = selfie === 'front' ? (await createYaaTenRow()).yaa_ten_card_id : carried.yaa_ten_card_id;
  if (!cardId) throw new Error(step.missingMessage);
  await Promise.all([storeYaaTenSelfie(cardId, selfie, uri), wait(step.pauseMs)]);
  return () => {
    mixpanel.track(step.event);
    router.push({
      pathname: step.next as never,
      params: { ...carried, [PICTURE_PARAM[selfie]]: uri, yaa_ten_card_id: cardId },
    });
  };
}
