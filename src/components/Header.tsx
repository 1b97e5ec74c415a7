import Ionicons from '@expo/vector-icons/Ionicons';
import { useSetAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { SHEET_OPEN, settingsSheetIndex } from '@/state/atoms';

/** A tab's header: its title and the button that opens the settings sheet. */
export function Header({ title }: { title: string }) {
  const setSettingsSheetIndex = useSetAtom(settingsSheetIndex);
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        hitSlop={12}
        onPress={() => {
          setSettingsSheetIndex(SHEET_OPEN);
          heavyHaptic();
        }}
      >
        <Ionicons name="settings-outline" size={moderateScale(26)} color={ICON.MUTED} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '90%',
    alignSelf: 'center',
    marginTop: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(24) },
});
