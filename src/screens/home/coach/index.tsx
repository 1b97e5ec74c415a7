import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { CompletedQuizRow } from '@/components/coach/CompletedQuizRow';
import { globalStyle } from '@/constants/styles';
import {
  askMeAnythingInitialMessages,
  clearSkinInitialMessages,
  gainMoreMuscleInitialMessages,
  improveYourOverallInitialMessages,
  loseBodyFatInitialMessages,
  sharperJawlineInitialMessages,
} from '@/content/chatMessages';
import { moderateScale } from '@/lib/scale';

const TOPICS = [
  {
    title: 'Improve your overall',
    emoji: '🔥',
    gradientColors: ['rgba(130, 94, 255, 1)', 'rgba(255, 103, 240, 1)'],
    initialMessages: improveYourOverallInitialMessages,
  },
  {
    title: 'Gain more muscle',
    emoji: '💪',
    gradientColors: ['rgba(87, 160, 216, 1)', 'rgba(86, 216, 115, 1)'],
    initialMessages: gainMoreMuscleInitialMessages,
  },
  {
    title: 'Lose body fat',
    emoji: '🫃',
    gradientColors: ['rgba(217, 71, 120, 1)', 'rgba(248, 169, 76, 1)'],
    initialMessages: loseBodyFatInitialMessages,
  },
  {
    title: 'Get clear skin',
    emoji: '🧴',
    gradientColors: ['rgba(109, 217, 71, 1)', 'rgba(248, 220, 76, 1)'],
    initialMessages: clearSkinInitialMessages,
  },
  {
    title: 'Sharpen your jawline',
    emoji: '🗿',
    gradientColors: ['rgba(76, 124, 248, 1)', 'rgba(71, 217, 191, 1)'],
    initialMessages: sharperJawlineInitialMessages,
  },
] as const;

/** The coach tab: six chat topics; it keeps no state and loads nothing. */
export default function Quizzes() {
  return (
    <SafeAreaView style={globalStyle.container} testID="coach-tab">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <Header title="Your coach" />
        <View style={styles.gap} />
        <CompletedQuizRow
          title="Ask me anything"
          emoji="💬"
          gradientColors={['rgba(99, 23, 255, 1)', 'rgba(177, 23, 255, 1)']}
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

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  // With the row's own margin, 20 points below the header.
  gap: { height: 12 },
  section: {
    color: '#fff',
    fontFamily: 'Sans-Bold',
    fontSize: moderateScale(20),
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
});
