/*
 * Frames the home area as a bar of three tabs, scan, routine and coach, with the settings sheet
 * mounted beside the navigator. The sheet is a sibling of the tabs and not part of one, so it
 * stays in place whichever tab is selected.
 */
import { Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';

import { CoachTabIcon, DailyTabIcon, ScanTabIcon } from '@/components/icons/TabIcons';
import { BACKGROUND, FONT_FAMILY, ICON } from '@/constants/theme';
import { LazySettingsSheet } from '@/deferred/lazySheets';
import { windowHeight } from '@/constants/layout';

/**
 * The bar takes a tenth of the window: 80 points of 800. The value is worked out once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: BACKGROUND.PRIMARY,
    borderTopWidth: 0,
    height: 0.1 * windowHeight,
  },
  item: { justifyContent: 'center', alignItems: 'center' },
  label: { fontFamily: FONT_FAMILY.SEMI_BOLD, marginBottom: 10 },
});

export default function Layout() {
  return (
    <>
      <Tabs
        screenOptions={{
          headerShown: false,
          // All three tabs mount with the frame, so the routine tab loads as soon as home opens.
          lazy: false,
          tabBarStyle: styles.tabBar,
          tabBarItemStyle: styles.item,
          tabBarActiveTintColor: ICON.PRIMARY,
          tabBarActiveBackgroundColor: BACKGROUND.PRIMARY,
          tabBarInactiveBackgroundColor: BACKGROUND.PRIMARY,
          tabBarLabelStyle: styles.label,
        }}
      >
        <Tabs.Screen
          name="scan"
          options={{
            title: 'scan',
            tabBarAccessibilityLabel: 'scan',
            // The navigator hands in the colour: ICON.PRIMARY for the selected tab, its own
            // default tint for the others.
            tabBarIcon: ({ color }) => <ScanTabIcon color={color} />,
          }}
        />
        <Tabs.Screen
          name="routine"
          options={{
            title: 'daily',
            tabBarAccessibilityLabel: 'daily',
            // `name` must match the route, while the title is free: the route "routine" is
            // labelled "daily".
            tabBarIcon: ({ color }) => <DailyTabIcon color={color} />,
          }}
        />
        <Tabs.Screen
          name="coach"
          options={{
            title: 'coach',
            tabBarAccessibilityLabel: 'coach',
            tabBarIcon: ({ color }) => <CoachTabIcon color={color} />,
          }}
        />
      </Tabs>
      <LazySettingsSheet />
    </>
  );
}
