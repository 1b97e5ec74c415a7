/*
 * Shows the progress pictures in rows of two, with a button to add one and a viewer that opens at
 * the tapped tile. The list lives in `allProgressPicsAtom`, and it is read here only if the atom
 * was still null when the screen mounted. The read result is merged into the atom, and the grid
 * renders from there. A cover with placeholders hides the screen until the read has ended, well or
 * badly. Tiles are addressed by their position in the whole list, which is also what the viewer is
 * given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StatusBar as NativeStatusBar, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { DailyPicModal } from '@/components/daily/DailyPicModal';
import { LatestScanCapsule } from '@/components/gallery/LatestScanCapsule';
import { ViewSingleImageModal } from '@/components/gallery/ViewSingleImageModal';
import { LoadingCover } from '@/components/LoadingCover';
import { Shimmer } from '@/components/Shimmer';
import { CARD_HEIGHT, windowWidth } from '@/constants/layout';
import { globalStyle } from '@/constants/styles';
import { FONT_FAMILY, SHADOW, SURFACE, TEXT, TINT } from '@/constants/theme';
import { getDailyCheckIns } from '@/data/dailyCheck';
import type { ProgressPicture } from '@/data/types';
import { useCoverFade } from '@/hooks/useCoverFade';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { allProgressPicsAtom } from '@/state/atoms';
import { mergeProgressPictures } from '@/state/progressPictures';

export const GALLERY_LOAD_FAILED_TEXT = 'Your progress pictures could not be loaded.';
/**
 * Two tiles fill a row exactly: in a window 400 wide each is 196, and the row is 392, which is 98%
 * of the width.
 */
const TILE_WIDTH = 0.49 * windowWidth;
const TILE_HEIGHT = 0.45 * CARD_HEIGHT;
/**
 * React Native gives this height on Android only; elsewhere the gap is 0.
 */
const statusBarGap = NativeStatusBar.currentHeight ?? 0;
// Once the pictures are in (or were already), before the cover fades.
const UNCOVER_WAIT_MS = 1000;

/** Consecutive rows of `size` entries; the last may hold fewer. */
export function groupArray<T>(list: readonly T[], size: number): T[][] {
  // Five entries with a size of 2 start rows at 0, 2 and 4, giving rows of 2, 2 and 1; an empty
  // list gives no rows. `size` must be at least 1, because the loop advances by it.
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

function SingleProgressImage({
  checkIn,
  index,
  onOpen,
}: {
  checkIn: ProgressPicture;
  /**
   * Position in the whole list, not in the row; the spoken label adds 1 to it.
   */
  index: number;
  onOpen: (index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Progress picture ${index + 1}`}
      onPress={() => {
        // An entry without an address keeps its place in the grid, so the positions after it still
        // hold, but a tap on it opens nothing.
        if (!checkIn.image_url) return;
        // A head start for the viewer. It is not awaited and its failure is dropped, so the viewer
        // opens either way.
        Image.prefetch(checkIn.image_url).catch(() => {});
        onOpen(index);
      }}
    >
      <Image
        source={{ uri: checkIn.image_url }}
        style={styles.tile}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    </Pressable>
  );
}

/**
 * The placeholders use the tile size and row style of the real grid, so the cover resembles what
 * appears beneath it.
 */
function AllProgressPicsLoadingCover({ opacity }: { opacity: number }) {
  return (
    <LoadingCover testID="gallery-loading-cover" opacity={opacity}>
      <BackHeader title="View All Progress Pics" />
      <View style={styles.coverBlocks}>
        <Shimmer width={0.9 * windowWidth} height={0.28 * windowWidth} borderRadius={24} />
        {Array.from({ length: 4 }, (_, row) => (
          <View key={row} style={styles.row}>
            <Shimmer width={TILE_WIDTH} height={TILE_HEIGHT} />
            <Shimmer width={TILE_WIDTH} height={TILE_HEIGHT} />
          </View>
        ))}
      </View>
    </LoadingCover>
  );
}

export default function ViewAllPics() {
  // Null means no list has been read yet, whereas an empty array is a list with no pictures.
  const pictures = useAtomValue(allProgressPicsAtom);
  const store = useStore();
  // A list the atom holds already (an empty one too) is shown as it is: nothing is read.
  const [mustRead] = useState(() => store.get(allProgressPicsAtom) === null);
  // Says that the read is over, not that it succeeded. It is true from the start when nothing has
  // to be read.
  const [loaded, setLoaded] = useState(!mustRead);
  const [failed, setFailed] = useState(false);
  const [adding, setAdding] = useState(false);
  const [viewing, setViewing] = useState(false);
  // Held apart from `viewing`, so closing the viewer leaves the position as it was until another
  // tile is tapped.
  const [startIndex, setStartIndex] = useState(0);
  const { coverOpacity, coverRemoved } = useCoverFade(!loaded, { waitMs: UNCOVER_WAIT_MS });

  useEffect(() => {
    // `mustRead` was fixed on the first render, so filling the atom below does not start this
    // effect again.
    if (!mustRead) return;
    let alive = true;
    getDailyCheckIns()
      .then((read) => {
        // The updater gets the list as it is when the read ends, so entries that joined the atom
        // meanwhile reach the merge instead of being overwritten. `current` can still be null
        // here.
        if (alive) store.set(allProgressPicsAtom, (current) => mergeProgressPictures(current, read));
      })
      .catch((error: unknown) => {
        logger.error(error);
        // The atom is left untouched. If it is still null the next time this screen mounts, the
        // read is tried again.
        if (alive) setFailed(true);
      })
      .finally(() => {
        // Runs after a failure too; otherwise the cover would stay up and hide the message.
        if (alive) setLoaded(true);
      });
    // After unmounting, a late answer changes neither the atom nor this screen's state, though an
    // error is still logged.
    return () => {
      alive = false;
    };
  }, [mustRead, store]);

  // The add button is outside the scroll view and so stays put while the grid moves. The cover
  // comes last, over both.
  return (
    <View style={globalStyle.container} testID="progress-gallery">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <StatusBar style="light" />
        <View style={{ height: statusBarGap }} />
        <BackHeader title="View all progress pics" />
        <LatestScanCapsule />
        {failed ? (
          <Text style={styles.failed} accessibilityRole="alert">
            {GALLERY_LOAD_FAILED_TEXT}
          </Text>
        ) : null}
        {pictures
          ? groupArray(pictures, 2).map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((checkIn, c) => (
                  <SingleProgressImage
                    key={checkIn.daily_check_id}
                    checkIn={checkIn}
                    index={r * 2 + c}
                    onOpen={(index) => {
                      // The position is `r * 2 + c`: the second tile of the third row is 2 * 2 + 1
                      // = 5. That 2 must equal the size given to `groupArray`, or the viewer would
                      // open at another picture.
                      setStartIndex(index);
                      setViewing(true);
                    }}
                  />
                ))}
              </View>
            ))
          : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add a progress picture"
        style={styles.add}
        onPress={() => {
          heavyHaptic();
          setAdding(true);
        }}
      >
        <Ionicons name="add" size={40} color={TINT.PRIMARY} />
      </Pressable>
      <DailyPicModal visible={adding} setVisible={setAdding} />
      <ViewSingleImageModal visible={viewing} setVisible={setViewing} imageIndex={startIndex} />
      {coverRemoved ? null : <AllProgressPicsLoadingCover opacity={coverOpacity} />}
    </View>
  );
}

/**
 * The bottom padding lets the last row scroll clear of the add button: in a container 800 high the
 * button reaches 24 + 75 = 99, under the 120 kept free. A single tile in the last row stays at the
 * left because rows are packed from the start.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 120 },
  row: {
    width: 0.98 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    marginBottom: 0.01 * windowWidth,
  },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT },
  add: {
    position: 'absolute',
    bottom: '3%',
    right: '6%',
    width: 75,
    height: 75,
    borderRadius: 37.5,
    backgroundColor: SURFACE.LIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: SHADOW,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  failed: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
    marginBottom: 12,
  },
  coverBlocks: { alignItems: 'center', gap: 10, marginTop: 16 },
});
