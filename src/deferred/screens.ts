// Every screen that the first load leaves out, by its route. In the browser they come in one chunk
// together with the sheets, loaded once the first screen is up; on the phone they are in the bundle.
// Each is reached through a function, so that in the browser a screen's module runs when the screen is
// first shown, not all of them when the chunk arrives. The learn library's pages come from their own
// table (src/screens/learnPages.tsx); every other screen is the file of src/screens/ named by its route.
// `npm run check:layers` fails on a route file in app/ without its entry here, or an entry without it.

import type { ComponentType } from 'react';

import LoginSocialAuthScreen from '@/screens/Login/socialAuth';
import HomeLayoutScreen from '@/screens/home/_layout';
import HomeCoachIndexScreen from '@/screens/home/coach/index';
import HomeRoutineIndexScreen from '@/screens/home/routine/index';
import HomeScanIndexScreen from '@/screens/home/scan/index';
import QuizzesTestYourRizzIndexScreen from '@/screens/quizzes/test-your-rizz/index';
import QuizzesVoiceAttractivenessIndexScreen from '@/screens/quizzes/voice-attractiveness/index';
import QuizzesWhatsYourTypeIndexScreen from '@/screens/quizzes/whats-your-type/index';
import ResultsIndexScreen from '@/screens/results/index';
import UploadAnalyzeScreen from '@/screens/upload/analyze';
import UploadUploadFrontScreen from '@/screens/upload/uploadFront';
import UploadUploadSideScreen from '@/screens/upload/uploadSide';
import UploadDailyPicViewAllPicsScreen from '@/screens/uploadDailyPic/viewAllPics';
import UploadYaaTenAnalyzeScreen from '@/screens/uploadYaaTen/analyze';
import UploadYaaTenInstructionsScreen from '@/screens/uploadYaaTen/instructions';
import UploadYaaTenUploadFront1Screen from '@/screens/uploadYaaTen/uploadFront1';
import UploadYaaTenUploadFront2Screen from '@/screens/uploadYaaTen/uploadFront2';
import UploadYaaTenUploadSideScreen from '@/screens/uploadYaaTen/uploadSide';
import UploadYaaTenUploadTiltedLeftScreen from '@/screens/uploadYaaTen/uploadTiltedLeft';
import UploadYaaTenUploadTiltedRightScreen from '@/screens/uploadYaaTen/uploadTiltedRight';
import YaaTenResultsIndexScreen from '@/screens/yaaTenResults/index';
import YaatenIndexScreen from '@/screens/yaaten/index';
import { LEARN_PAGES, learnScreen, type LearnRoute } from '@/screens/learnPages';

const LEARN_SCREENS = Object.fromEntries(
  (Object.keys(LEARN_PAGES) as LearnRoute[]).map((route) => [route, () => learnScreen(route)]),
) as { [Route in LearnRoute]: () => ComponentType };

export const SCREENS = {
  ...LEARN_SCREENS,
  'Login/socialAuth': () => LoginSocialAuthScreen,
  'home/_layout': () => HomeLayoutScreen,
  'home/coach/index': () => HomeCoachIndexScreen,
  'home/routine/index': () => HomeRoutineIndexScreen,
  'home/scan/index': () => HomeScanIndexScreen,
  'quizzes/test-your-rizz/index': () => QuizzesTestYourRizzIndexScreen,
  'quizzes/voice-attractiveness/index': () => QuizzesVoiceAttractivenessIndexScreen,
  'quizzes/whats-your-type/index': () => QuizzesWhatsYourTypeIndexScreen,
  'results/index': () => ResultsIndexScreen,
  'upload/analyze': () => UploadAnalyzeScreen,
  'upload/uploadFront': () => UploadUploadFrontScreen,
  'upload/uploadSide': () => UploadUploadSideScreen,
  'uploadDailyPic/viewAllPics': () => UploadDailyPicViewAllPicsScreen,
  'uploadYaaTen/analyze': () => UploadYaaTenAnalyzeScreen,
  'uploadYaaTen/instructions': () => UploadYaaTenInstructionsScreen,
  'uploadYaaTen/uploadFront1': () => UploadYaaTenUploadFront1Screen,
  'uploadYaaTen/uploadFront2': () => UploadYaaTenUploadFront2Screen,
  'uploadYaaTen/uploadSide': () => UploadYaaTenUploadSideScreen,
  'uploadYaaTen/uploadTiltedLeft': () => UploadYaaTenUploadTiltedLeftScreen,
  'uploadYaaTen/uploadTiltedRight': () => UploadYaaTenUploadTiltedRightScreen,
  'yaaTenResults/index': () => YaaTenResultsIndexScreen,
  'yaaten/index': () => YaatenIndexScreen,
} as const;

export type ScreenName = keyof typeof SCREENS;
