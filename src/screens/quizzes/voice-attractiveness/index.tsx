import { Redirect } from 'expo-router';

// This route has no screen of its own and nothing links to it. Its default export only sends whoever opens
// the address on to the start (which picks the right screen), so the router has a component to register and
// no one ever stays here.
export default function VoiceAttractiveness() {
  return <Redirect href="/" />;
}
