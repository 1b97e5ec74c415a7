import { NoScreen } from '@/components/frame/NoScreen';

// This route has no screen of its own and nothing links to it.
export default NoScreen;
