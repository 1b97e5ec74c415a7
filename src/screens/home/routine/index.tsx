import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { ProgressSection } from '@/components/routine/ProgressSection';
import { RoutineLoadingCover } from '@/components/routine/RoutineLoadingCover';
import { StepList } from '@/components/routine/StepList';
import { globalStyle } from '@/constants/styles';
import { FONT_FAMILY, TEXT, TINT } from '@/constants/theme';
import { ROUTINE_LOAD_FAILED_TEXT, useRoutineLoad } from '@/hooks/useRoutineLoad';
import { moderateScale } from '@/lib/scale';

export default function Routine() {
  const { streak, coverOpacity, coverRemoved, failed, retry } = useRoutineLoad();
  return (
    <SafeAreaView style={globalStyle.container} testID="routine-tab">
      <StatusBar style="light" />
      <Header title={streak === null ? 'Glow up routine' : `${streak}🔥 day streak`} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {failed ? (
          <View style={styles.failure} accessibilityRole="alert">
            <Text style={styles.failureText}>{ROUTINE_LOAD_FAILED_TEXT}</Text>
            <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} hitSlop={8}>
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        ) : null}
        <ProgressSection />
        <Text style={styles.heading}>Your routine</Text>
        <StepList />
      </ScrollView>
      {coverRemoved ? null : <RoutineLoadingCover opacity={coverOpacity} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 40 },
  heading: {
    width: '90%',
    alignSelf: 'center',
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(22),
    marginTop: 24,
    marginBottom: 12,
  },
  failure: { alignItems: 'center', gap: 8, marginBottom: 14 },
  failureText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
  },
  retry: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 18, backgroundColor: TINT.PRIMARY },
  retryText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(15) },
});
