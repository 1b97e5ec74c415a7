import type { ComponentType } from 'react';

import { SCREENS, type ScreenName } from './screens';

/** On the phone every screen is in the bundle: the route shows its screen as it is. */
export const deferredScreen = (name: ScreenName): ComponentType => SCREENS[name]() as ComponentType;
