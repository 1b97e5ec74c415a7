/*
 * Lists the topics a user can open a coach chat on. Each row carries its own opening messages, so
 * the tab only passes fixed data down to CompletedQuizRow. The open question stands alone at the
 * top, and the topics from TOPICS follow under a heading, in the order of the array.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { CompletedQuizRow } from '@/components/coach/CompletedQuizRow';
import { globalStyle } from '@/constants/styles';
import { COACH_GRADIENTS, FONT_FAMILY, TEXT } from '@/constants/theme';
import {
  askMeAnythingInitialMessages,
  clearSkinInitialMessages,
  gainMoreMuscleInitialMessages,
  improveYourOverallInitialMessages,
  loseBodyFatInitialMessages,
  sharperJawlineInitialMessages,
} from '@/content/chatMessages';
import { moderateScale } from '@/lib/scale';

/**
 * Each entry is spread into a CompletedQuizRow, so its fields must carry the names of that row's
 * props. The title is also the React key and must therefore be unique.
 */
const TOPICS = [
  {
    title: 'Improve your overall',
    emoji: '🔥',
    gradientColors: COACH_GRADIENTS.OVERALL,
    initialMessages: improveYourOverallInitialMessages,
  },
  {
    title: 'Gain more muscle',
    emoji: '💪',
    gradientColors: COACH_GRADIENTS.MUSCLE,
    initialMessages: gainMoreMuscleInitialMessages,
  },
  {
    title: 'Lose body fat',
    emoji: '🫃',
    gradientColors: COACH_GRADIENTS.BODY_FAT,
    initialMessages: loseBodyFatInitialMessages,
  },
  {
    title: 'Get clear skin',
    emoji: '🧴',
    gradientColors: COACH_GRADIENTS.SKIN,
    initialMessages: clearSkinInitialMessages,
  },
  {
    title: 'Sharpen your jawline',
    emoji: '🗿',
    gradientColors: COACH_GRADIENTS.JAWLINE,
    initialMessages: sharperJawlineInitialMessages,
  },
] as const;

/** The coach tab: six chat topics; it keeps no state and loads nothing. */
export default function Quizzes() {
  // "Ask me anything" is written out and not part of TOPICS because the heading comes between it
  // and the mapped rows.
  return (
    <SafeAreaView style={globalStyle.container} testID="coach-tab">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <Header title="Your coach" />
        <View style={styles.gap} />
        <CompletedQuizRow
          title="Ask me anything"
          emoji="💬"
          gradientColors={COACH_GRADIENTS.ASK_ANYTHING}
          initialMessages={askMeAnythingInitialMessages}
        />
        <Text style={styles.section}>Learn how to...</Text>
        {TOPICS.map((topic) => (
          <CompletedQuizRow key={topic.title} {...topic} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * moderateScale by default goes half the way to the size in proportion to the screen: the
 * heading's 20 points become 22 on a screen 420 wide, where full scaling would give 24.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  // With the row's own margin, 20 points below the header.
  gap: { height: 12 },
  section: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(20),
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
});
