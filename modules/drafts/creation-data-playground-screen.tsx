/*
 * Drives the creation flow by hand, from chosen concepts and a prompt to a submitted task and the
 * drafts list. Submit, retry, video pick and manual reload all go through one runner, which holds
 * the shared busy flag and turns a failure into the notice text. After a submit or a retry, the
 * drafts queries are reloaded first and the creation store's projects second, so both the list and
 * the project count catch up. The selection, prompt and picked video are local state and go away
 * with the screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createAiVideoTask } from '@/modules/creation/ai-video-tasks';
import { DRAFTS_QUERY_KEY } from '@/modules/creation/creation-query-keys';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { useCreationRecommendConcepts } from '@/modules/creation/use-creation-recommend-concepts';
import { VideoCreationConceptSection } from '@/modules/creation/video-creation-concept-section';
import { VIDEO_CREATION_COLORS as COLORS } from '@/modules/creation/video-creation-theme';
import { stripConceptToken } from '@/modules/mention/tokens/description-entity';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { extractVideoThumbnail } from '@/modules/publish/video-thumbnail';
import { Colors } from '@/modules/core/theme/colors';
import { pickVideoFromLibrary, type PickedVideo } from '@/platform/library-picker';

import { listDrafts, retryDraft, type Draft } from '@/modules/creation/draft-service';

// A screen of its own for AI creation's data until the creation sheet and the drafts box use it:
// the concept row over the recommended concepts, tasks made from a prompt, the drafts they become
// (retry for a failed one), and the default cover of a video picked from the library.

const STATUS_TEXT: Record<Draft['status'], string> = {
  generating: '生成中',
  success: '已完成',
  failed: '生成失败',
};

/**
 * Upper limit of the selection, enforced in toggleConcept; the submit button sets the lower limit
 * of one.
 */
const MAX_CONCEPTS = 3;

/**
 * A null cover means that no thumbnail came out of the video; the video still counts as picked,
 * and a text stands in for the image.
 */
type Picked = { video: PickedVideo; cover: string | null };

export function CreationDataPlaygroundScreen() {
  const recommend = useCreationRecommendConcepts();
  const [selected, setSelected] = useState<{ id: string; name: string }[]>([]);
  const [prompt, setPrompt] = useState('');
  const queryClient = useQueryClient();
  // The key begins with DRAFTS_QUERY_KEY, so invalidating that prefix reaches this query too,
  // while the extra part keeps its cache entry apart from other drafts queries.
  const draftsQuery = useQuery({
    queryKey: [...DRAFTS_QUERY_KEY, 'playground'],
    // One fixed request of up to 20 drafts; the screen asks for no further page.
    queryFn: () => listDrafts({ pageNo: 1, pageSize: 20 }),
  });
  // Empty while nothing has loaded, which is why the "no drafts" text below also waits for
  // isSuccess.
  const drafts = draftsQuery.data?.items ?? [];
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState('');
  const [picked, setPicked] = useState<Picked | null>(null);
  // Selecting the length and not the array means a store change renders this screen again only
  // when the count differs.
  const projectCount = useCreationStore((state) => state.projects.length);

  // Runs one piece of work at a time as far as the buttons go, since they are disabled while busy
  // is set. It catches what the work throws, so callers can ignore the returned promise.
  const run = useCallback(async (work: () => Promise<unknown>, fallback: string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // The fallback names the action that failed and is used when the error yields no message of
      // its own.
      setNotice(userFacingFailureMessage(error) || fallback);
    } finally {
      // In finally, so the buttons come back after a failure and after work that returns early,
      // such as a cancelled pick.
      setBusy(false);
    }
  }, []);

  // What a create, retry or delete does after the server accepted it.
  const reload = useCallback(async () => {
    // Resolves once the active drafts queries have fetched again. A failed fetch does not reject
    // here by default, so it shows through draftsQuery.isError and not through the runner's
    // notice.
    await queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
    await useCreationStore.getState().fetchProjects();
  }, [queryClient]);

  const toggleConcept = useCallback(
    (id: string) => {
      // The updater form reads the latest selection, so two quick presses cannot both pass the
      // limit check on an old list.
      setSelected((current) => {
        // Removal is tested before the limit, so a full selection can still shrink: with a, b and
        // c chosen, pressing b leaves a and c, while pressing d changes nothing.
        if (current.some((concept) => concept.id === id))
          return current.filter((concept) => concept.id !== id);
        if (current.length >= MAX_CONCEPTS) return current;
        // The name is copied from the recommended list at the time of the press; an id that is not
        // in the list leaves the selection as it was.
        const concept = recommend.data.find((entry) => entry.id === id);
        return concept ? [...current, { id, name: concept.name }] : current;
      });
    },
    [recommend.data],
  );
  // Keeps the same array until the selection changes, so typing a prompt does not hand the concept
  // section a new one.
  const related = useMemo(() => selected.map(({ id }) => ({ id })), [selected]);

  const submit = () =>
    run(async () => {
      setNotice('');
      // Each chosen id becomes a mention placed before the prompt: ids a and b with the prompt
      // "run" give "@{a} @{b} run". The trim below drops the space left over when the prompt is
      // blank.
      const mentions = selected.map(({ id }) => `@{${id}}`).join(' ');
      // The concepts travel twice: as mentions inside the description, with the ids as selected,
      // and as a separate list of ids passed through stripConceptToken.
      await createAiVideoTask({
        desc: `${mentions} ${prompt}`.trim(),
        relatedConceptIds: selected.map(({ id }) => stripConceptToken(id)),
        aspectRatio: '9:16',
      });
      setNotice('已提交 AI 视频生成任务');
      await reload();
    }, '创建任务失败，请稍后重试');

  const retry = (draft: Draft) =>
    run(async () => {
      await retryDraft(draft);
      setNotice('已重新提交生成任务');
      await reload();
    }, '重新生成失败，请稍后重试');

  const pick = () =>
    run(async () => {
      const video = await pickVideoFromLibrary();
      // Picking nothing keeps the earlier video and cover on screen.
      if (!video) return;
      // The cover is awaited before the state is set, so video and cover appear together; if the
      // extraction throws, the earlier pick stays and the runner shows a notice.
      setPicked({
        video,
        cover: await extractVideoThumbnail({ videoUri: video.uri, time: 0, quality: 0.8 }),
      });
    }, '无法打开相册，请稍后重试');

  // Taps always persist in the scroll view, so a button works at the first press while the
  // keyboard is open. In a draft row the failure reason takes the place of the status text when
  // there is one, and retry is offered only for the failed status.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Text style={styles.header} accessibilityRole="header">
        AI 创作数据
      </Text>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="always">
        <VideoCreationConceptSection
          concepts={recommend.data}
          status={recommend.status}
          relatedConcepts={related}
          onSelectConcept={toggleConcept}
          onCreateConcept={() => setNotice('已点击：创建角色')}
        />
        <View style={styles.block}>
          <TextInput
            value={prompt}
            onChangeText={setPrompt}
            placeholder="今天想看点什么呢？"
            placeholderTextColor={COLORS.textMuted}
            style={styles.input}
            testID="playground-prompt"
          />
          <View style={styles.row}>
            <Button label="提交生成" onPress={submit} disabled={busy || selected.length === 0} />
            <Button label="刷新草稿" onPress={() => run(reload, '草稿加载失败')} disabled={busy} />
            <Button label="选择视频" onPress={pick} disabled={busy} />
          </View>
          {busy ? <ActivityIndicator color={COLORS.textPrimary} /> : null}
          {notice ? (
            <Text style={styles.notice} testID="playground-notice">
              {notice}
            </Text>
          ) : null}
          <Text style={styles.meta} testID="playground-project-count">{`创作项目 ${projectCount} 个`}</Text>
        </View>
        {picked ? (
          <View style={styles.block} testID="picked-video">
            <Text style={styles.meta}>
              {picked.video.duration !== undefined
                ? `视频时长 ${Math.round(picked.video.duration)}`
                : '视频时长未知'}
            </Text>
            {picked.cover ? (
              <Image source={{ uri: picked.cover }} style={styles.cover} testID="picked-video-cover" />
            ) : (
              <Text style={styles.meta}>没有默认封面</Text>
            )}
          </View>
        ) : null}
        <View style={styles.block}>
          {draftsQuery.isError ? <Text style={styles.notice}>草稿加载失败</Text> : null}
          {draftsQuery.isSuccess && drafts.length === 0 ? <Text style={styles.meta}>暂无草稿</Text> : null}
          {drafts.map((draft) => (
            <View key={draft.id} style={styles.draft} testID={`draft-${draft.id}`}>
              {draft.cover ? (
                <Image source={{ uri: draft.cover }} style={styles.thumb} />
              ) : (
                <View style={styles.thumb} />
              )}
              <View style={styles.draftText}>
                <Text style={styles.title} numberOfLines={2}>
                  {draft.title}
                </Text>
                <Text style={styles.meta} testID={`draft-status-${draft.id}`}>
                  {draft.failureReason ?? STATUS_TEXT[draft.status]}
                </Text>
              </View>
              {draft.status === 'failed' ? (
                <Button label="重试" onPress={() => retry(draft)} disabled={busy} />
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The disabled flag does three things here: it blocks the press, reports the state to
 * accessibility services and changes the fill.
 */
function Button({ label, onPress, disabled }: { label: string; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The cover box of 120 by 213 is close to 9:16, the ratio the tasks are submitted with: 120 × 16 /
 * 9 is about 213. The fill on thumb also serves as the placeholder for a draft without a cover.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark.background },
  header: {
    color: COLORS.textPrimary,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 12,
  },
  body: { paddingVertical: 12, gap: 16 },
  block: { paddingHorizontal: 24, gap: 10 },
  row: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  input: {
    color: COLORS.textPrimary,
    borderWidth: 1,
    borderColor: COLORS.inputOutline,
    backgroundColor: COLORS.inputBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: COLORS.sendEnabled,
  },
  buttonDisabled: { backgroundColor: COLORS.sendDisabled },
  buttonText: { color: COLORS.sendArrowEnabled, fontSize: 14, fontWeight: '600' },
  notice: { color: COLORS.textSecondary, fontSize: 13 },
  meta: { color: COLORS.textMuted, fontSize: 12 },
  draft: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 48, height: 64, borderRadius: 6, backgroundColor: COLORS.cardFill },
  draftText: { flex: 1, gap: 4 },
  title: { color: COLORS.textPrimary, fontSize: 14 },
  cover: { width: 120, height: 213, borderRadius: 8, backgroundColor: COLORS.cardFill },
});
