// Every address, key and token the app uses, read from the build's environment (see `.env`).
// Each `process.env.EXPO_PUBLIC_*` must be spelled out in full: the bundler inlines only literal references.
const read = (value: string | undefined): string => (value ?? '').trim();

export const settings = {
  environment: read(process.env.EXPO_PUBLIC_ENVIRONMENT),
  backend: {
    LOCAL: {
      url: read(process.env.EXPO_PUBLIC_LOCAL_SUPABASE_URL),
      anonKey: read(process.env.EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY),
    },
    STAGING: {
      url: read(process.env.EXPO_PUBLIC_STAGING_SUPABASE_URL),
      anonKey: read(process.env.EXPO_PUBLIC_STAGING_SUPABASE_ANON_KEY),
    },
    PRODUCTION: {
      url: read(process.env.EXPO_PUBLIC_PRODUCTION_SUPABASE_URL),
      anonKey: read(process.env.EXPO_PUBLIC_PRODUCTION_SUPABASE_ANON_KEY),
    },
  },
  functionsUrl: {
    LOCAL: read(process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_URL),
    STAGING: read(process.env.EXPO_PUBLIC_STAGING_FUNCTIONS_URL),
    PRODUCTION: read(process.env.EXPO_PUBLIC_PRODUCTION_FUNCTIONS_URL),
  },
  pictureBaseUrl: read(process.env.EXPO_PUBLIC_PICTURE_BASE_URL),
  chat: {
    endpoint: read(process.env.EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT),
    timeoutMs: read(process.env.EXPO_PUBLIC_CHAT_TIMEOUT_MS),
  },
  shopBaseUrl: read(process.env.EXPO_PUBLIC_SHOP_BASE_URL),
  communityInviteUrl: read(process.env.EXPO_PUBLIC_COMMUNITY_INVITE_URL),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  privacyPolicyUrl: read(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  termsUrl: read(process.env.EXPO_PUBLIC_TERMS_URL),
  storeListingUrl: read(process.env.EXPO_PUBLIC_STORE_LISTING_URL),
  learnLinks: {
    hairBrand: read(process.env.EXPO_PUBLIC_LEARN_HAIR_BRAND_URL),
    facialToolsShop: read(process.env.EXPO_PUBLIC_LEARN_FACIAL_TOOLS_SHOP_URL),
    faceSlimmingBundle: read(process.env.EXPO_PUBLIC_LEARN_FACE_SLIMMING_BUNDLE_URL),
    skincareBrandA: read(process.env.EXPO_PUBLIC_LEARN_SKINCARE_BRAND_A_URL),
    skincareBrandB: read(process.env.EXPO_PUBLIC_LEARN_SKINCARE_BRAND_B_URL),
  },
  mixpanelToken: read(process.env.EXPO_PUBLIC_MIXPANEL_TOKEN),
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN),
  adjustAppToken: read(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN),
  facebookAppId: read(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
  googleWebClientId: read(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: read(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  pushProjectId: read(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
};

export type Settings = typeof settings;
