/*
 * Keeps one full-screen picture viewer for everything rendered inside it and hands descendants,
 * through context, the functions that open and close it. Opening filters the pictures, clamps the
 * requested index and stores both, which shows the modal with its paging list. A zero-delay timer
 * then scrolls the list to the opened picture, and only after that do scroll reports move the
 * counter. The size measured by the list replaces the window size and drives page widths, scroll
 * offsets and the page number worked out from an offset, so all three must use the same value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CommentMedia } from '../comment-types';
import {
  CommentMediaPreviewContext,
  usableMedias,
  type CommentMediaPreviewRequest,
  type CommentMediaPreviewValue,
} from './comment-media-preview-context';
import { palette } from '@/components/palette';
import { useBackToClose } from '@/platform/back-to-close';

/**
 * `medias` and `index` outlive `visible`: closing flips only the flag, so the pictures stay drawn
 * while the modal fades out.
 */
type Viewer = { visible: boolean; medias: CommentMedia[]; index: number };
type PageSize = { width: number; height: number };

/** Before the viewer has measured itself: the window. */
function windowPageSize(): PageSize {
  // Both sides are at least 1, because the width later divides scroll offsets.
  const { width, height } = Dimensions.get('window');
  return { width: Math.max(1, width), height: Math.max(1, height) };
}

/** Provides the image preview to the comment grids inside it and draws the full-screen viewer. */
export function CommentMediaPreviewPortal({ children }: { children?: ReactNode }) {
  const [viewer, setViewer] = useState<Viewer>({ visible: false, medias: [], index: 0 });
  // The picture the counter names, followed while swiping; `viewer.index` is where it opened.
  const [shown, setShown] = useState(0);
  // The function itself is passed, not its result, so the window is read only for the first
  // render; later sizes come from the list's layout.
  const [size, setSize] = useState<PageSize>(windowPageSize);
  const listRef = useRef<FlatList<CommentMedia>>(null);
  // Scroll reports before the list stands at the opened picture say nothing about it.
  const positioned = useRef(false);
  const insets = useSafeAreaInsets();

  // Has no dependencies, so its identity holds for the component's life; it works only through its
  // argument, the ref and the state setters.
  const openPreview = useCallback(({ medias, initialIndex }: CommentMediaPreviewRequest) => {
    const usable = usableMedias(medias);
    // With nothing to show, the state is left as it was. This also guarantees that the upper bound
    // below is never -1.
    if (usable.length === 0) return;
    const wanted = typeof initialIndex === 'number' && Number.isFinite(initialIndex) ? initialIndex : 0;
    // With 5 pictures, a request for 7.9 floors to 7 and becomes 4, and -2 becomes 0. A missing,
    // NaN or infinite index has already become 0.
    const index = Math.min(Math.max(0, Math.floor(wanted)), usable.length - 1);
    // Reset on each opening, as the ref still holds true from the previous one and early reports
    // would then overwrite the counter set next.
    positioned.current = false;
    setShown(index);
    setViewer({ visible: true, medias: usable, index });
  }, []);
  const closePreview = useCallback(() => setViewer((current) => ({ ...current, visible: false })), []);
  // Memoised so that swiping or resizing, which re-render this component, does not hand the
  // context's readers a new value.
  const value = useMemo<CommentMediaPreviewValue>(
    () => ({ openPreview, closePreview }),
    [openPreview, closePreview],
  );

  const { visible, index, medias } = viewer;
  useBackToClose(visible, closePreview);
  const pageWidth = size.width;
  useEffect(() => {
    if (!visible) return;
    // Deferred so the list can mount and lay out first. The effect also runs when the page width
    // changes, since the same picture then sits elsewhere: index 2 is at 780 for a width of 390
    // and at 800 for 400.
    const timer = setTimeout(() => {
      listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: false });
      positioned.current = true;
    }, 0);
    // Closing or a new width before the timer fires cancels the outdated scroll.
    return () => clearTimeout(timer);
  }, [visible, index, pageWidth]);

  // The page in view, from any scroll report: the browser sends no momentum end.
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!positioned.current) return;
      // Rounding switches the number halfway through a swipe: at width 390, offset 570 gives 1.46
      // and page 1, while 600 gives 1.54 and page 2.
      const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      // Bouncing past either end can produce -1 or the picture count; those are ignored, so the
      // counter stays within the list.
      if (page >= 0 && page < medias.length) setShown(page);
    },
    [pageWidth, medias.length],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A zero width would collapse the pages and make the offset division meaningless, so the last
    // usable size is kept.
    if (width <= 0 || height <= 0) return;
    // Returning the previous object lets React skip the update. A change from 390 to 390.3 is
    // ignored, one to 391 is taken.
    setSize((previous) =>
      Math.abs(previous.width - width) > 0.5 || Math.abs(previous.height - height) > 0.5
        ? { width, height }
        : previous,
    );
  }, []);

  return (
    <CommentMediaPreviewContext.Provider value={value}>
      {children}
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={closePreview}
      >
        <View style={styles.backdrop} testID="comment-media-preview">
          <Pressable style={StyleSheet.absoluteFill} onPress={closePreview} android_disableSound />
          <FlatList
            ref={listRef}
            data={medias}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={index < medias.length ? index : 0}
            getItemLayout={(_data, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
            keyExtractor={(media, i) => `${media.id || media.url}-${i}`}
            onLayout={onLayout}
            onScroll={followScroll}
            scrollEventThrottle={16}
            onMomentumScrollEnd={followScroll}
            style={styles.pager}
            extraData={size}
            renderItem={({ item }) => (
              // Sized from the list itself: in a horizontal list a page that only flexes has no height.
              <Pressable
                style={[styles.page, { width: size.width, height: size.height }]}
                onPress={closePreview}
                android_disableSound
              >
                <Image
                  source={{ uri: item.originalUrl || item.url }}
                  style={styles.image}
                  contentFit="contain"
                  accessibilityIgnoresInvertColors
                />
              </Pressable>
            )}
          />
          <Pressable
            onPress={closePreview}
            accessibilityRole="button"
            accessibilityLabel="关闭预览"
            style={[styles.close, { top: insets.top + 16 }]}
          >
            <MaterialIcons name="close" size={26} color={palette.white} />
          </Pressable>
          {medias.length > 0 ? (
            <View style={[styles.counter, { bottom: Math.max(insets.bottom, 24) }]} pointerEvents="none">
              <Text
                style={styles.counterText}
                testID="comment-media-counter"
              >{`${shown + 1} / ${medias.length}`}</Text>
            </View>
          ) : null}
        </View>
      </Modal>
    </CommentMediaPreviewContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.blackA95 },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '90%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.blackA45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.blackA55,
  },
  counterText: { color: palette.white, fontSize: 13 },
});
