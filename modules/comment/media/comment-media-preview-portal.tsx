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

const PAGE_WIDTH = Math.max(1, Dimensions.get('window').width);

type Viewer = { visible: boolean; medias: CommentMedia[]; index: number };

/** Provides the image preview to the comment grids inside it and draws the full-screen viewer. */
export function CommentMediaPreviewPortal({ children }: { children?: ReactNode }) {
  const [viewer, setViewer] = useState<Viewer>({ visible: false, medias: [], index: 0 });
  const listRef = useRef<FlatList<CommentMedia>>(null);
  const insets = useSafeAreaInsets();

  const openPreview = useCallback(({ medias, initialIndex }: CommentMediaPreviewRequest) => {
    const usable = usableMedias(medias);
    if (usable.length === 0) return;
    const wanted = typeof initialIndex === 'number' && Number.isFinite(initialIndex) ? initialIndex : 0;
    setViewer({
      visible: true,
      medias: usable,
      index: Math.min(Math.max(0, Math.floor(wanted)), usable.length - 1),
    });
  }, []);
  const closePreview = useCallback(() => setViewer((current) => ({ ...current, visible: false })), []);
  const value = useMemo<CommentMediaPreviewValue>(
    () => ({ openPreview, closePreview }),
    [openPreview, closePreview],
  );

  const { visible, index, medias } = viewer;
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      listRef.current?.scrollToOffset({ offset: index * PAGE_WIDTH, animated: false });
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, index]);

  const onMomentumScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / PAGE_WIDTH);
    setViewer((current) =>
      page === current.index || page < 0 || page >= current.medias.length
        ? current
        : { ...current, index: page },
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
            getItemLayout={(_data, i) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * i, index: i })}
            keyExtractor={(media, i) => `${media.id || media.url}-${i}`}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScrollEndDrag={onMomentumScrollEnd}
            style={styles.pager}
            renderItem={({ item }) => (
              <Pressable style={styles.page} onPress={closePreview} android_disableSound>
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
              >{`${index + 1} / ${medias.length}`}</Text>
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
  page: { width: PAGE_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center' },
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
