import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Screen } from '@/components/Screen';

import { onboardingStyles } from './onboardingStyles';
import { ProgressBar } from './ProgressBar';

type Props = { index: number; title: string; children?: ReactNode; bottom?: ReactNode; testID?: string };

/** The frame every onboarding screen shares: progress, title, content, and a control near the bottom. */
export function OnboardingFrame({ index, title, children, bottom, testID }: Props) {
  return (
    <Screen testID={testID}>
      <StatusBar style="light" />
      <ProgressBar index={index} />
      <Text style={onboardingStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={onboardingStyles.content}>{children}</View>
      {bottom ? <View style={onboardingStyles.bottom}>{bottom}</View> : null}
    </Screen>
  );
}
