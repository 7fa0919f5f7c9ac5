/*
 * Renders a card in place of the video: a cover or plain backdrop, the item's texts, a few
 * participants, one status line and a row of action buttons. Everything shown comes from the
 * props; the only state is whether the source line was cut, measured after layout with the same
 * test the overlay uses. fallbackStatusText reduces the status to one text and an error flag, and
 * the card takes its wording and colour from that. Presses go straight to the callbacks in the
 * props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { LineReportingText, type TextLine } from '@/platform/text-layout';

import { isLineCut } from './video-meta-overlay';
import type { WebFallbackCardProps } from './video-item-view-types';

/**
 * Kept apart from the overlay's OVERLAY_COPY, and not identical to it: remix reads "Remix" here
 * and "二创" there. A change to a shared word such as "重试" has to be made in both.
 */
export const FALLBACK_COPY = Object.freeze({
  hint: '使用调试面板上下左右按钮切换内容',
  participant: '参与者',
  errorPrefix: '播放异常：',
  loading: '资源加载中…',
  degraded: '已降级为占位渲染',
  noAddress: '暂无可播放地址',
  retry: '重试',
  remix: 'Remix',
  share: '分享',
  expand: '展开',
  expandCut: '...展开',
});

/**
 * The order of the checks is the priority: error, loading, available video, no address. An error
 * during loading therefore reads as the error. A missing status passes every check and ends at the
 * no-address text.
 */
export function fallbackStatusText(status: WebFallbackCardProps['status']): {
  text: string;
  isError: boolean;
} {
  // An empty error string counts as no error, so the prefix never stands alone.
  if (status?.error) return { text: `${FALLBACK_COPY.errorPrefix}${status.error}`, isError: true };
  if (status?.loading) return { text: FALLBACK_COPY.loading, isError: false };
  if (status?.videoAvailable) return { text: FALLBACK_COPY.degraded, isError: false };
  return { text: FALLBACK_COPY.noAddress, isError: false };
}

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One button of the action row. Its style has flex 1, so the buttons share the width equally: four
 * take a quarter each, and without remix three take a third, gaps aside.
 */
function Pill({
  glyph,
  color,
  label,
  onPress,
  testID,
}: {
  glyph: Glyph;
  /**
   * Left undefined it becomes white; only a liked item passes a colour.
   */
  color?: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.pill} onPress={onPress} testID={testID} accessibilityRole="button">
      <MaterialIcons name={glyph} size={20} color={color ?? palette.white} />
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

function WebFallbackCardImpl(props: WebFallbackCardProps) {
  const { status, active, coverUri, sourceLine, participants } = props;
  // Held by the card itself, so a change renders the whole card again, not just the source row.
  const [sourceCut, setSourceCut] = useState(false);
  // Without dependencies the callback stays the same between renders, so the text component does
  // not get a new onLines each time.
  const onSourceLines = useCallback((lines: TextLine[]) => {
    const next = isLineCut(lines);
    // An unchanged result returns the previous value, so repeated layout reports do not keep
    // rendering the card.
    setSourceCut((previous) => (previous === next ? previous : next));
  }, []);
  // Derived on every render, so it cannot lag behind the status prop. isError only picks the
  // colour; the retry button tests the status itself, because it also needs an available video.
  const statusLine = fallbackStatusText(status);

  // The root is 'box-none' and the backdrop takes no touches, so presses outside the card reach
  // whatever lies beneath. The mask follows the cover and darkens it. participants must be an
  // array, and an empty one drops the row. The index in each key keeps repeated user ids apart. A
  // name of only spaces becomes "参与者", while any other name is shown untrimmed. Null or undefined
  // counts read as 0. Unlike the overlay, which dims remix, the card leaves it out when it is not
  // enabled.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="web-fallback-card">
      <View style={styles.backdrop} pointerEvents="none">
        {coverUri ? (
          <Image source={{ uri: coverUri }} style={StyleSheet.absoluteFill} contentFit="contain" />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
        )}
        <View style={[StyleSheet.absoluteFill, styles.mask]} />
      </View>

      <View style={[styles.card, !active && styles.inactive]}>
        <View style={styles.header}>
          <View style={styles.author}>
            {props.authorAvatar ? (
              <Image source={{ uri: props.authorAvatar }} style={styles.authorAvatar} contentFit="cover" />
            ) : (
              <View style={[styles.authorAvatar, styles.placeholder]} />
            )}
            <Text style={styles.authorName} numberOfLines={1}>
              {props.authorName}
            </Text>
          </View>
          <Text style={styles.hint}>{FALLBACK_COPY.hint}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {props.title}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {props.description}
        </Text>
        {sourceLine ? (
          <View style={styles.sourceRow}>
            <LineReportingText
              style={styles.source}
              numberOfLines={1}
              ellipsizeMode="tail"
              onLines={onSourceLines}
            >
              {sourceLine}
            </LineReportingText>
            <Pressable onPress={props.onOpenComments} accessibilityRole="button">
              <Text style={styles.expand}>{sourceCut ? FALLBACK_COPY.expandCut : FALLBACK_COPY.expand}</Text>
            </Pressable>
          </View>
        ) : null}
        {participants.length > 0 ? (
          <View style={styles.participants}>
            {participants.slice(0, 3).map((participant, index) => (
              <View
                key={`${participant.userId}-${index}`}
                style={styles.participant}
                testID="fallback-participant"
              >
                {participant.avatar ? (
                  <Image
                    source={{ uri: participant.avatar }}
                    style={styles.participantAvatar}
                    contentFit="cover"
                  />
                ) : (
                  <View style={[styles.participantAvatar, styles.placeholder]} />
                )}
                <Text style={styles.participantName} numberOfLines={1}>
                  {participant.nickname?.trim() ? participant.nickname : FALLBACK_COPY.participant}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.statusRow}>
          <Text style={[styles.status, statusLine.isError && styles.statusError]} numberOfLines={2}>
            {statusLine.text}
          </Text>
          {status?.error && status.videoAvailable ? (
            <Pressable style={styles.retry} onPress={props.onRetry} testID="immersive-fallback-retry">
              <Text style={styles.retryText}>{FALLBACK_COPY.retry}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Pill
            glyph={props.liked ? 'favorite' : 'favorite-border'}
            color={props.liked ? palette.liked : undefined}
            label={String(props.likeCount ?? 0)}
            onPress={props.onToggleLike}
            testID="immersive-fallback-like"
          />
          <Pill
            glyph="textsms"
            label={String(props.commentCount ?? 0)}
            onPress={props.onOpenComments}
            testID="immersive-fallback-comment"
          />
          {props.remixEnabled ? (
            <Pill
              glyph="auto-fix-high"
              label={FALLBACK_COPY.remix}
              onPress={props.onRemix}
              testID="immersive-fallback-remix"
            />
          ) : null}
          <Pill
            glyph="shortcut"
            label={FALLBACK_COPY.share}
            onPress={props.onShare}
            testID="immersive-fallback-share"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so a new status object with equal fields still renders the card
 * again.
 */
export const WebFallbackCard = memo(WebFallbackCardImpl);

/**
 * The inactive style lowers only the opacity of the card, so its buttons keep working. The author
 * and hint texts are limited or allowed to shrink, which lets both fit in the one header row.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  placeholder: { backgroundColor: palette.cardPlaceholder },
  mask: { backgroundColor: palette.blackA60 },
  card: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    borderRadius: 16,
    backgroundColor: palette.blackA78,
    padding: 16,
    gap: 12,
  },
  inactive: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  authorAvatar: { width: 42, height: 42, borderRadius: 12 },
  authorName: { maxWidth: 120, color: palette.white, fontSize: 15, fontWeight: '600' },
  hint: { flexShrink: 1, color: palette.whiteA50, fontSize: 11, textAlign: 'right' },
  title: { color: palette.white, fontSize: 16, fontWeight: '600', lineHeight: 22 },
  description: { color: palette.whiteA80, fontSize: 13, lineHeight: 18 },
  sourceRow: { flexDirection: 'row', alignItems: 'center' },
  source: { flexShrink: 1, color: palette.whiteA70, fontSize: 12 },
  expand: { marginLeft: 6, color: palette.white, fontSize: 12, fontWeight: '600' },
  participants: { flexDirection: 'row', gap: 12 },
  participant: { alignItems: 'center', gap: 4 },
  participantAvatar: { width: 36, height: 36, borderRadius: 10 },
  participantName: { maxWidth: 60, color: palette.whiteA80, fontSize: 11 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  status: { flexShrink: 1, color: palette.whiteA70, fontSize: 12, lineHeight: 17 },
  statusError: { color: palette.dangerStrong },
  retry: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.whiteA60,
  },
  retryText: { color: palette.white, fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.whiteA12,
  },
  pillLabel: { color: palette.white, fontSize: 12, fontWeight: '500' },
});
