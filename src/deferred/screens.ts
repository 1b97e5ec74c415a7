// Every screen that the first load leaves out, by its route. In the browser they come in one chunk
// together with the sheets, loaded once the first screen is up; on the phone they are in the bundle.

import LoginNotificationsScreen from '@/screens/Login/notifications';
import LoginSocialAuthScreen from '@/screens/Login/socialAuth';
import ArticlesBodyAthleticismScreen from '@/screens/articles/body/athleticism';
import ArticlesBodyBodyFatScreen from '@/screens/articles/body/body-fat';
import ArticlesBodyDietScreen from '@/screens/articles/body/diet';
import ArticlesBodyIndexScreen from '@/screens/articles/body/index';
import ArticlesBodyMuscleScreen from '@/screens/articles/body/muscle';
import ArticlesEssentialsEssentialsScreen from '@/screens/articles/essentials/essentials';
import ArticlesEssentialsGoalsScreen from '@/screens/articles/essentials/goals';
import ArticlesEssentialsIndexScreen from '@/screens/articles/essentials/index';
import ArticlesEssentialsPersonalityScreen from '@/screens/articles/essentials/personality';
import ArticlesEssentialsTierListScreen from '@/screens/articles/essentials/tier-list';
import ArticlesFaceShapesDiamondScreen from '@/screens/articles/face-shapes/diamond';
import ArticlesFaceShapesHeartScreen from '@/screens/articles/face-shapes/heart';
import ArticlesFaceShapesOvalScreen from '@/screens/articles/face-shapes/oval';
import ArticlesFaceShapesRectangleScreen from '@/screens/articles/face-shapes/rectangle';
import ArticlesFaceShapesRoundScreen from '@/screens/articles/face-shapes/round';
import ArticlesFaceShapesSquareScreen from '@/screens/articles/face-shapes/square';
import ArticlesFaceEyesAndEyebrowsScreen from '@/screens/articles/face/eyes-and-eyebrows';
import ArticlesFaceHairAndBeardScreen from '@/screens/articles/face/hair-and-beard';
import ArticlesFaceIndexScreen from '@/screens/articles/face/index';
import ArticlesFaceJawAndCheekbonesScreen from '@/screens/articles/face/jaw-and-cheekbones';
import ArticlesFaceLipAndTeethScreen from '@/screens/articles/face/lip-and-teeth';
import ArticlesFaceOtherAspectsScreen from '@/screens/articles/face/other-aspects';
import ArticlesFaceSkinEssentialsScreen from '@/screens/articles/face/skin-essentials';
import ArticlesGuidesBeardHealthAndQualityScreen from '@/screens/articles/guides/beard-health-and-quality';
import ArticlesGuidesClearEyeAreaScreen from '@/screens/articles/guides/clear-eye-area';
import ArticlesGuidesDarkEyebrowsScreen from '@/screens/articles/guides/dark-eyebrows';
import ArticlesGuidesDealingWithAcneScreen from '@/screens/articles/guides/dealing-with-acne';
import ArticlesGuidesDietForSkinHealthScreen from '@/screens/articles/guides/diet-for-skin-health';
import ArticlesGuidesEyebrowThicknessScreen from '@/screens/articles/guides/eyebrow-thickness';
import ArticlesGuidesFaceBasedShapeStylingScreen from '@/screens/articles/guides/face-based-shape-styling';
import ArticlesGuidesGroomedEyebrowsScreen from '@/screens/articles/guides/groomed-eyebrows';
import ArticlesGuidesHairAndBeardStylingScreen from '@/screens/articles/guides/hair-and-beard-styling';
import ArticlesGuidesHairHealthAndQualityScreen from '@/screens/articles/guides/hair-health-and-quality';
import ArticlesGuidesImproveBreathScreen from '@/screens/articles/guides/improve-breath';
import ArticlesGuidesJawStrengthScreen from '@/screens/articles/guides/jaw-strength';
import ArticlesGuidesLipHealthScreen from '@/screens/articles/guides/lip-health';
import ArticlesGuidesLowBodyFatScreen from '@/screens/articles/guides/low-body-fat';
import ArticlesGuidesMassagingAndToolsScreen from '@/screens/articles/guides/massaging-and-tools';
import ArticlesGuidesMewingAndExercisesScreen from '@/screens/articles/guides/mewing-and-exercises';
import ArticlesGuidesSimpleSkincareRoutineScreen from '@/screens/articles/guides/simple-skincare-routine';
import ArticlesGuidesStraightTeethScreen from '@/screens/articles/guides/straight-teeth';
import ArticlesGuidesThickerBeardScreen from '@/screens/articles/guides/thicker-beard';
import ArticlesGuidesWhiteTeethScreen from '@/screens/articles/guides/white-teeth';
import ArticlesStyleAccessoriesScreen from '@/screens/articles/style/accessories';
import ArticlesStyleBottomsScreen from '@/screens/articles/style/bottoms';
import ArticlesStyleIndexScreen from '@/screens/articles/style/index';
import ArticlesStyleTopsScreen from '@/screens/articles/style/tops';
import ArticlesStyleYourStyleScreen from '@/screens/articles/style/your-style';
import HomeLayoutScreen from '@/screens/home/_layout';
import HomeCoachIndexScreen from '@/screens/home/coach/index';
import HomeRoutineIndexScreen from '@/screens/home/routine/index';
import HomeScanIndexScreen from '@/screens/home/scan/index';
import LearnIndexScreen from '@/screens/learn/index';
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

export const SCREENS = {
  'Login/notifications': LoginNotificationsScreen,
  'Login/socialAuth': LoginSocialAuthScreen,
  'articles/body/athleticism': ArticlesBodyAthleticismScreen,
  'articles/body/body-fat': ArticlesBodyBodyFatScreen,
  'articles/body/diet': ArticlesBodyDietScreen,
  'articles/body/index': ArticlesBodyIndexScreen,
  'articles/body/muscle': ArticlesBodyMuscleScreen,
  'articles/essentials/essentials': ArticlesEssentialsEssentialsScreen,
  'articles/essentials/goals': ArticlesEssentialsGoalsScreen,
  'articles/essentials/index': ArticlesEssentialsIndexScreen,
  'articles/essentials/personality': ArticlesEssentialsPersonalityScreen,
  'articles/essentials/tier-list': ArticlesEssentialsTierListScreen,
  'articles/face-shapes/diamond': ArticlesFaceShapesDiamondScreen,
  'articles/face-shapes/heart': ArticlesFaceShapesHeartScreen,
  'articles/face-shapes/oval': ArticlesFaceShapesOvalScreen,
  'articles/face-shapes/rectangle': ArticlesFaceShapesRectangleScreen,
  'articles/face-shapes/round': ArticlesFaceShapesRoundScreen,
  'articles/face-shapes/square': ArticlesFaceShapesSquareScreen,
  'articles/face/eyes-and-eyebrows': ArticlesFaceEyesAndEyebrowsScreen,
  'articles/face/hair-and-beard': ArticlesFaceHairAndBeardScreen,
  'articles/face/index': ArticlesFaceIndexScreen,
  'articles/face/jaw-and-cheekbones': ArticlesFaceJawAndCheekbonesScreen,
  'articles/face/lip-and-teeth': ArticlesFaceLipAndTeethScreen,
  'articles/face/other-aspects': ArticlesFaceOtherAspectsScreen,
  'articles/face/skin-essentials': ArticlesFaceSkinEssentialsScreen,
  'articles/guides/beard-health-and-quality': ArticlesGuidesBeardHealthAndQualityScreen,
  'articles/guides/clear-eye-area': ArticlesGuidesClearEyeAreaScreen,
  'articles/guides/dark-eyebrows': ArticlesGuidesDarkEyebrowsScreen,
  'articles/guides/dealing-with-acne': ArticlesGuidesDealingWithAcneScreen,
  'articles/guides/diet-for-skin-health': ArticlesGuidesDietForSkinHealthScreen,
  'articles/guides/eyebrow-thickness': ArticlesGuidesEyebrowThicknessScreen,
  'articles/guides/face-based-shape-styling': ArticlesGuidesFaceBasedShapeStylingScreen,
  'articles/guides/groomed-eyebrows': ArticlesGuidesGroomedEyebrowsScreen,
  'articles/guides/hair-and-beard-styling': ArticlesGuidesHairAndBeardStylingScreen,
  'articles/guides/hair-health-and-quality': ArticlesGuidesHairHealthAndQualityScreen,
  'articles/guides/improve-breath': ArticlesGuidesImproveBreathScreen,
  'articles/guides/jaw-strength': ArticlesGuidesJawStrengthScreen,
  'articles/guides/lip-health': ArticlesGuidesLipHealthScreen,
  'articles/guides/low-body-fat': ArticlesGuidesLowBodyFatScreen,
  'articles/guides/massaging-and-tools': ArticlesGuidesMassagingAndToolsScreen,
  'articles/guides/mewing-and-exercises': ArticlesGuidesMewingAndExercisesScreen,
  'articles/guides/simple-skincare-routine': ArticlesGuidesSimpleSkincareRoutineScreen,
  'articles/guides/straight-teeth': ArticlesGuidesStraightTeethScreen,
  'articles/guides/thicker-beard': ArticlesGuidesThickerBeardScreen,
  'articles/guides/white-teeth': ArticlesGuidesWhiteTeethScreen,
  'articles/style/accessories': ArticlesStyleAccessoriesScreen,
  'articles/style/bottoms': ArticlesStyleBottomsScreen,
  'articles/style/index': ArticlesStyleIndexScreen,
  'articles/style/tops': ArticlesStyleTopsScreen,
  'articles/style/your-style': ArticlesStyleYourStyleScreen,
  'home/_layout': HomeLayoutScreen,
  'home/coach/index': HomeCoachIndexScreen,
  'home/routine/index': HomeRoutineIndexScreen,
  'home/scan/index': HomeScanIndexScreen,
  'learn/index': LearnIndexScreen,
  'quizzes/test-your-rizz/index': QuizzesTestYourRizzIndexScreen,
  'quizzes/voice-attractiveness/index': QuizzesVoiceAttractivenessIndexScreen,
  'quizzes/whats-your-type/index': QuizzesWhatsYourTypeIndexScreen,
  'results/index': ResultsIndexScreen,
  'upload/analyze': UploadAnalyzeScreen,
  'upload/uploadFront': UploadUploadFrontScreen,
  'upload/uploadSide': UploadUploadSideScreen,
  'uploadDailyPic/viewAllPics': UploadDailyPicViewAllPicsScreen,
  'uploadYaaTen/analyze': UploadYaaTenAnalyzeScreen,
  'uploadYaaTen/instructions': UploadYaaTenInstructionsScreen,
  'uploadYaaTen/uploadFront1': UploadYaaTenUploadFront1Screen,
  'uploadYaaTen/uploadFront2': UploadYaaTenUploadFront2Screen,
  'uploadYaaTen/uploadSide': UploadYaaTenUploadSideScreen,
  'uploadYaaTen/uploadTiltedLeft': UploadYaaTenUploadTiltedLeftScreen,
  'uploadYaaTen/uploadTiltedRight': UploadYaaTenUploadTiltedRightScreen,
  'yaaTenResults/index': YaaTenResultsIndexScreen,
  'yaaten/index': YaatenIndexScreen,
} as const;

export type ScreenName = keyof typeof SCREENS;
