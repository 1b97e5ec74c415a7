import AntDesign from '@expo/vector-icons/AntDesign';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, BORDER, FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import { moderateScale, scale, verticalScale } from '@/lib/scale';

type Props = {
  title: string;
  photoURLS: readonly string[];
  instructions: readonly string[];
  titleStyles?: StyleProp<TextStyle>;
  iconName: ComponentProps<typeof AntDesign>['name'];
};

/** A titled box of example selfies and one line per hint. */
export function PhotoInstructionsBox({ title, photoURLS, instructions, titleStyles, iconName }: Props) {
  return (
    <View style={styles.box} testID={`photo-instructions-${title}`}>
      <Text style={[styles.title, titleStyles]}>{title}</Text>
      <View style={styles.photos}>
        {photoURLS.map((url) => (
          <Image key={url} source={url} contentFit="cover" style={styles.photo} />
        ))}
      </View>
      {instructions.map((line) => (
        <View key={line} style={styles.line}>
          <AntDesign name={iconName} size={20} color={ICON.PRIMARY} />
          <Text style={styles.text}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    marginTop: 20,
    padding: 18,
    borderRadius: 24,
    backgroundColor: BACKGROUND.SECONDARY,
    gap: 12,
  },
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontWeight: 'bold',
    fontSize: moderateScale(20),
  },
  photos: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 6 },
  photo: {
    width: scale(75),
    height: verticalScale(100),
    borderWidth: 2,
    borderColor: BORDER.LIGHT,
    borderRadius: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(15), flexShrink: 1 },
});
