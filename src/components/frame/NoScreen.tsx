import { Redirect } from 'expo-router';

/**
 * The screen of a route that has none of its own and that nothing links to: whoever opens its address is
 * sent on to the start (which picks the right screen), so the router has a component and no one stays.
 */
export function NoScreen() {
  return <Redirect href="/" />;
}
