import { StyleSheet } from 'react-native';

import { BACKGROUND } from './theme';

export const globalStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: BACKGROUND.PRIMARY },
});
