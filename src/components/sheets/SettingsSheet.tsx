import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PromptDialog } from '@/components/PromptDialog';
import { isProduction } from '@/constants/environment';
import { windowWidth } from '@/constants/layout';
import { settings } from '@/constants/settings';
import { BACKGROUND, FONT_FAMILY, ICON, SETTINGS, SHEET_HANDLE, TEXT } from '@/constants/theme';
import { createFeedbackInDB } from '@/data/feedback';
import { changeGender, confirmAccountDeletion, deleteAccount } from '@/features/settingsActions';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { openInBrowser, openMail } from '@/services/links';
import { requestStoreReview, storeReviewOffered } from '@/services/storeReview';
import { settingsSheetIndex } from '@/state/atoms';
import { signOut } from '@/state/signOut';

import { useFollowedSheet } from './useFollowedSheet';

const SNAP_POINTS = ['70%'];

type RowProps = { title: string; emoji: string; onPress: () => void };

/** One settings row: the emoji in a fixed slot so that the titles line up, then the title. */
export function SettingsRow({ title, emoji, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.rowTitle}>{title}</Text>
    </Pressable>
  );
}

/** The feedback dialog; the typed text stays while the sheet lives. */
export function FeedbackDialogue({
  visible,
  setVisible,
}: {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}) {
  const [text, setText] = useState('');
  return (
    <PromptDialog
      visible={visible}
      title="How can we improve?"
      descriptions={[
        'Let us know what features you want added or improved.',
        "Write 'nothing' if you don't have any input!",
      ]}
      value={text}
      onChangeText={setText}
      onCancel={() => setVisible(false)}
      onSubmit={() => {
        createFeedbackInDB(text).catch((err: unknown) => logger.error(err));
        setVisible(false);
      }}
    />
  );
}

/** Runs one action at a time, so that a second press while the first is on its way does nothing. */
function useOneAtATime() {
  const busy = useRef(false);
  return (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    action().finally(() => {
      busy.current = false;
    });
  };
}

/** The settings sheet, mounted beside the home tabs and opened from the headers' settings button. */
export function SettingsSheet() {
  const router = useRouter();
  const followed = useFollowedSheet(settingsSheetIndex);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  const once = useOneAtATime();

  return (
    <BottomSheet
      {...followed}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      {/* On a short window the rows run past the sheet's height: the sheet scrolls to reach the links. */}
      <BottomSheetScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.content} testID="settings-sheet">
          {storeReviewOffered ? (
            <>
              <SettingsRow
                title="Rate us"
                emoji="⭐"
                onPress={() => void requestStoreReview().catch(() => {})}
              />
              <View style={styles.divider} />
            </>
          ) : null}
          <SettingsRow
            title="Change gender"
            emoji="👫"
            onPress={() => {
              heavyHaptic();
              once(changeGender);
            }}
          />
          <View style={styles.divider} />
          <SettingsRow title="Contact support" emoji="✉️" onPress={() => openMail(settings.supportEmail)} />
          <View style={styles.divider} />
          <SettingsRow title="Learn more" emoji="📝" onPress={() => router.push('/learn')} />
          <View style={styles.divider} />
          <SettingsRow
            title="Delete my account"
            emoji="❌"
            onPress={() => confirmAccountDeletion(() => once(deleteAccount))}
          />
          {!isProduction && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign Out"
              style={styles.signOut}
              onPress={() => once(() => signOut().catch((err: unknown) => logger.error(err)))}
            >
              <Ionicons name="log-out-outline" size={moderateScale(22)} color={ICON.PRIMARY} />
              <Text style={styles.signOutText}>Sign Out</Text>
            </Pressable>
          )}
          <View style={styles.links}>
            <Pressable accessibilityRole="link" onPress={() => openInBrowser(settings.privacyPolicyUrl)}>
              <Text style={styles.link}>Privacy</Text>
            </Pressable>
            <Pressable accessibilityRole="link" onPress={() => openInBrowser(settings.termsUrl)}>
              <Text style={styles.link}>Terms</Text>
            </Pressable>
          </View>
          <FeedbackDialogue visible={feedbackVisible} setVisible={setFeedbackVisible} />
        </View>
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: BACKGROUND.TERTIARY },
  handle: { backgroundColor: SHEET_HANDLE.SETTINGS },
  scroll: { paddingBottom: 24 },
  content: { alignItems: 'center', paddingTop: 10 },
  row: { width: windowWidth, flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  emoji: { width: 70, textAlign: 'center', fontSize: moderateScale(22) },
  rowTitle: { flex: 1, color: TEXT.SETTINGS_ROW, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(18) },
  divider: { width: 0.9 * windowWidth, height: StyleSheet.hairlineWidth, backgroundColor: SETTINGS.DIVIDER },
  signOut: {
    marginTop: 24,
    width: 0.8 * windowWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: SETTINGS.SIGN_OUT,
    borderRadius: 999,
    paddingVertical: 14,
  },
  signOutText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(17) },
  links: { flexDirection: 'row', gap: 24, marginTop: 24 },
  link: { color: TEXT.MUTED, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(13) },
});
