/*
 * Draws the daily routine: a title with the streak, the progress, the step list and, while
 * loading, a cover. All load state comes from useRoutineLoad; the screen only turns it into what
 * is visible. ProgressSection and StepList get no props from here.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { LoadFailure } from '@/components/LoadFailure';
import { ProgressSection } from '@/components/routine/ProgressSection';
import { RoutineLoadingCover } from '@/components/routine/RoutineLoadingCover';
import { StepList } from '@/components/routine/StepList';
import { globalStyle } from '@/constants/styles';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { ROUTINE_LOAD_FAILED_TEXT, useRoutineLoad } from '@/hooks/useRoutineLoad';
import { moderateScale } from '@/lib/scale';

export default function Routine() {
  // Only a null streak gives the neutral title; a streak of 0 is a value and reads "0🔥 day
  // streak".
  const { streak, coverOpacity, coverRemoved, failed, retry } = useRoutineLoad();
  // The failure note sits above the progress without replacing it. The cover comes last so that it
  // is drawn over the page, and it is unmounted by `coverRemoved`, not by its opacity.
  return (
    <SafeAreaView style={globalStyle.container} testID="routine-tab">
      <StatusBar style="light" />
      <Header title={streak === null ? 'Glow up routine' : `${streak}🔥 day streak`} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {failed ? (
          <LoadFailure message={ROUTINE_LOAD_FAILED_TEXT} onRetry={retry} style={styles.failure} />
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
  failure: { marginBottom: 14 },
});
