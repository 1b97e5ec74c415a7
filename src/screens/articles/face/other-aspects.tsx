import { NoScreen } from '@/components/frame/NoScreen';

// The face section's route without a page: its card is a hidden placeholder and nothing links here.
export default NoScreen;
