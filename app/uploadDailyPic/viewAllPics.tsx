import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('uploadDailyPic/viewAllPics');
