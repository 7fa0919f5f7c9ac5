/*
 * Turns the account record into labelled rows and reports the outcome of a copy with a toast. The
 * record is the query's data or, until there is some, the user held in the auth store. A pure
 * function builds the rows and marks placeholders, and that mark decides whether a row gets a copy
 * handler. The network notice and the loading indicator under the card appear only while there is
 * no record from either source.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NETWORK_UNAVAILABLE_MESSAGE, waitsForNetwork } from '@/modules/core/query/offline';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { showToast } from '@/components/toast';
import { useCopyToClipboard } from '@/components/use-copy-to-clipboard';
import { useAuthStore } from '@/modules/auth/state/auth-store';

import { useAccountInfo, type AccountInfo } from './account-info';
import { CopyableField } from './copyable-field';
import { SettingsCard, SettingsPage } from './settings-page';
import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

export const COPY_SUCCESS_TEXT = '复制成功';
export const COPY_FAILED_TEXT = '复制失败，请稍后重试';

type Row = { label: string; value: string; placeholder: boolean };

/**
 * Values of other types become undefined and so end in a placeholder: a numeric id 501 would show
 * as 未知.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function buildAccountRows(record: AccountInfo | null | undefined): Row[] {
  // An empty nickname is kept as a value, since only undefined leads to 未设置. Phone and id are
  // stricter: a phone of spaces or an id of "" becomes a placeholder. A phone that passes is shown
  // untrimmed.
  const nickname = text(record?.nickname);
  const phone = text(record?.phoneNumber);
  const id = text(record?.id);
  return [
    { label: '昵称', value: nickname ?? '未设置', placeholder: nickname === undefined },
    phone && phone.trim()
      ? { label: '手机号', value: phone, placeholder: false }
      : { label: '手机号', value: '暂未绑定', placeholder: true },
    id ? { label: 'UID', value: id, placeholder: false } : { label: 'UID', value: '未知', placeholder: true },
  ];
}

/** "账号": nickname, phone number and UID of the signed-in account, each copied by a tap. */
export function AccountInfoScreen() {
  const query = useAccountInfo();
  const held = useAuthStore((state) => state.user);
  // With a failed first fetch there may be no query data, and the held user then stays on screen
  // without an error message.
  const record = query.data ?? held ?? null;
  const { copy } = useCopyToClipboard({
    onSuccess: () => showToast(COPY_SUCCESS_TEXT),
    onError: () => showToast(COPY_FAILED_TEXT),
  });

  // The pull spinner needs existing query data, which leaves a first load without any record to
  // the indicator below the card. A fetch paused offline does not count as loading, so the network
  // notice appears without the loading text.
  return (
    <SettingsPage
      title="账号"
      testID="account-info-screen"
      refreshControl={
        <PullRefreshControl
          refreshing={query.isFetching && query.data !== undefined}
          onRefresh={() => void query.refetch()}
          tintColor={SETTINGS_COLORS.accent}
          colors={[SETTINGS_COLORS.accent]}
        />
      }
    >
      <SettingsCard>
        {buildAccountRows(record).map((row) => (
          // A placeholder is no value of the account: there is nothing to copy.
          <CopyableField
            key={row.label}
            label={row.label}
            value={row.value}
            onCopy={row.placeholder ? undefined : (value) => void copy(value)}
          />
        ))}
      </SettingsCard>
      {waitsForNetwork(query) && !record ? (
        <Text style={[styles.loadingText, styles.offline]}>{NETWORK_UNAVAILABLE_MESSAGE}</Text>
      ) : null}
      {query.isLoading && !record ? (
        <View style={styles.loading}>
          <ActivityIndicator color={SETTINGS_COLORS.accent} />
          <Text style={styles.loadingText}>账号信息加载中...</Text>
        </View>
      ) : null}
      <Text style={styles.tip}>点击字段可复制信息，方便联系客服或反馈</Text>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 8 },
  loadingText: { color: SETTINGS_COLORS.textSecondary, fontSize: 13 },
  offline: { textAlign: 'center' },
  tip: {
    color: SETTINGS_COLORS.textSecondary,
    fontSize: 12,
    marginHorizontal: SETTINGS_SPACING.horizontal,
  },
});
