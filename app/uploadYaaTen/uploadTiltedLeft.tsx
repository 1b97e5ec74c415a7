import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('uploadYaaTen/uploadTiltedLeft');
