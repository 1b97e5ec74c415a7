import { createMMKV } from 'react-native-mmkv';

// The app's synchronous on-device store (localStorage in the browser). Keys in use: "gender", "expo-token".
export const storage = createMMKV();
