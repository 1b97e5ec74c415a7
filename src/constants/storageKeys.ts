// Keys of values the app keeps on the device (lib/storage), read before any account exists.

/** The chosen gender, lower case ("male" / "female"). */
export const GENDER_KEY = 'gender';
/** The push token, present once notifications were allowed. */
export const PUSH_TOKEN_KEY = 'expo-token';
