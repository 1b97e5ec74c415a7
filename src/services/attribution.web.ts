// Install attribution exists only for installed apps.
export function initAttribution(): void {}
