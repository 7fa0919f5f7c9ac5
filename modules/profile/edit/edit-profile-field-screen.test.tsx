/*
 * Drives the field pages through the real route stack, with HTTP answered by a fake and toasts
 * recorded instead of shown. A test signs in, opens an address, edits through the controls a user
 * would touch, then reads the request bodies, the toasts, the path and the auth store. The fake is
 * shared module state: beforeEach installs one that accepts saves, and a test that needs another
 * answer replaces it before it renders. The cases cover the edit rules of each field, refused
 * saves, and saving when the account's record could not be read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { MY_PROFILE_QUERY_KEY } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { renderProfileStack } from '@/test-support/profile-stack-routes';

import { formatDateToString, resolveBirthdayBounds } from './profile-edit-model';

// Jest lifts this call above the imports, so the factory fetches the recorder itself with
// requireActual and can't use the imported names.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

const SAVE_PATH = '/api/app/v1/user/profile/save';
const ME: UserProfile = { id: '501', nickname: '爱丽丝', avatar: 'https://cdn.example/501.png' };

let fake: FakeHttp | null = null;
/**
 * Takes the earlier fake off before it puts a new one in, so a test may call this again after
 * beforeEach. The save answer is a function, asked anew for each save request; other addresses get
 * a success with null data.
 */
function serve(saveAnswer: () => FakeAnswer = () => ({ data: { code: 0, data: null, msg: 'ok' } })) {
  fake?.restore();
  fake = installFakeHttp((config) =>
    config.url === SAVE_PATH ? saveAnswer() : { data: { code: 0, data: null } },
  );
}
/**
 * Reads the fake at the time of the call, so it follows a replaced one, and gives the parsed
 * bodies in the order they were sent.
 */
const saves = () => (fake?.sent ?? []).filter((c) => c.url === SAVE_PATH).map((c) => JSON.parse(c.data));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const confirmButton = () => screen.getByRole('button', { name: '确认' });

/**
 * Fills both places a profile is read from: the session in the auth store and the query cache. The
 * tests of a failed read set only the store, so that the page has to ask the server.
 */
function signIn(profile: UserProfile) {
  useAuthStore.setState({ token: 'tk', userId: profile.id, user: profile });
  queryClient.setQueryData(MY_PROFILE_QUERY_KEY, profile);
}

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  serve();
});

// Cache and session are module-wide; left in place, one test's profile would become the next one's
// starting value.
afterEach(() => {
  fake?.restore();
  fake = null;
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('an address without a field page', () => {
  // The screen turns "avatar" away by a check of its own. "constructor" is a name plain objects
  // inherit, so a key lookup that counted inherited names would take it for a field.
  it.each(['avatar', 'phone', 'constructor'])(
    '"/profile/edit/%s" shows "暂不支持编辑该字段" and "返回" goes back',
    async (field) => {
      signIn(ME);
      const view = await renderProfileStack(`/profile/edit/${field}`);
      expect(screen.getByText('暂不支持编辑该字段')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(view.getPathname()).toBe('/'));
    },
  );
});

describe('the nickname page', () => {
  it('checks while typing, counts UTF-16 units and keeps one space of a run', async () => {
    signIn(ME);
    await renderProfileStack('/profile/edit/nickname');
    expect(screen.getByText('编辑名字')).toBeTruthy();
    expect(screen.getByText('请设置2-24个字符，不包括@<>/\\|*?":等无效字符')).toBeTruthy();
    const input = screen.getByTestId('nickname-input');
    // The draft still equals the stored name, so there is nothing to save yet.
    expect(confirmButton()).toBeDisabled();

    fireEvent.changeText(input, 'a');
    expect(screen.getByText('名字至少需要2个字符')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();

    fireEvent.changeText(input, '');
    expect(screen.getByText('名字不能为空')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();

    // The input is controlled, so its value is the normalised draft: three spaces typed, one kept.
    fireEvent.changeText(input, '星星   月亮');
    expect(input.props.value).toBe('星星 月亮');
    expect(screen.queryByText('名字不能为空')).toBeNull();
    expect(confirmButton()).toBeEnabled();

    // Each of these emoji takes two UTF-16 units, so the count is 2 + 2 + 1 = 5, not 3.
    fireEvent.changeText(input, '😀😀a');
    expect(screen.getByTestId('nickname-input-counter')).toHaveTextContent('5/24');

    // 12 emoji are 24 units: a 13th is refused whole, never half of it kept.
    fireEvent.changeText(input, '😀'.repeat(13));
    expect(input.props.value).toBe('😀'.repeat(12));

    // A valid name, but the one already stored: the button compares the draft with the starting
    // value, not with the last thing typed.
    fireEvent.changeText(input, '爱丽丝');
    expect(confirmButton()).toBeDisabled();
  });

  it('saves the trimmed name with all five fields, shows "修改成功" and goes back', async () => {
    signIn(ME);
    const view = await renderProfileStack('/profile/edit/nickname');
    fireEvent.changeText(screen.getByTestId('nickname-input'), '  新名字  ');
    // Two presses in one act send one save.
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });

    // The path changes only after the save has succeeded, so the request can be read from here on.
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // One entry proves that the second press was dropped. The fields this profile lacks go out as
    // null, so the body has all five keys.
    expect(saves()).toEqual([
      { nickname: '新名字', avatar: ME.avatar, gender: null, bio: null, birthday: null },
    ]);
    expect(toasts()).toEqual(['修改成功']);
    expect(useAuthStore.getState().user?.nickname).toBe('新名字');
  });

  // Each row pairs an answer with the toast it must give: the server's own message, a general text
  // when the body is empty, and the page's range text in place of the server's wording of the age
  // rule.
  it.each([
    ["the server's words", { data: { code: 4001, data: null, msg: '参数错误' } }, '参数错误'],
    ['"操作未完成" for a failure without words', { status: 502, data: '' }, '操作未完成'],
    [
      "the range text for the server's age rule",
      { data: { code: 4001, data: null, msg: '年龄须在5 - 100岁' } },
      '生日需介于 5-100 岁之间',
    ],
  ])('a refused save shows %s and keeps the draft', async (_name, answer, toast) => {
    // Replaces the accepting fake from beforeEach before the page is rendered.
    serve(() => answer as FakeAnswer);
    signIn(ME);
    const view = await renderProfileStack('/profile/edit/nickname');
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
    fireEvent.press(confirmButton());

    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(view.getPathname()).toBe('/profile/edit/nickname');
    expect(screen.getByTestId('nickname-input').props.value).toBe('新名字');
    // The toast can come before the render that clears the pending flag, hence a second wait.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    // The new name must not reach the session when the server refused it.
    expect(useAuthStore.getState().user?.nickname).toBe('爱丽丝');
  });
});

describe('the gender page', () => {
  it('marks no row for a profile without gender; "保密" saves gender 0', async () => {
    signIn(ME);
    await renderProfileStack('/profile/edit/gender');
    expect(screen.getByText('编辑性别')).toBeTruthy();
    for (const label of ['男', '女', '保密'])
      expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    // Without a stored gender no choice is made for the user, and the untouched draft can't be
    // confirmed.
    expect(confirmButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: '保密' }));
    expect(screen.getByRole('radio', { name: '保密' })).toBeChecked();
    fireEvent.press(confirmButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Zero is a real choice here and must arrive as the number 0; a truthiness test on the way
    // would turn it into the null of an unset gender.
    expect(saves()[0].gender).toBe(0);
  });
});

describe('the birthday page', () => {
  it('opens at the latest allowed day without a birthday; "取消" leaves "未设置"', async () => {
    signIn(ME);
    await renderProfileStack('/profile/edit/birthday');
    fireEvent.press(screen.getByTestId('birthday-selector'));
    // Taken from the same function the page uses, so the expected year moves with the day the test
    // runs.
    const latest = resolveBirthdayBounds().maxDate;
    expect(screen.getByRole('adjustable', { name: '年份' })).toHaveAccessibilityValue({
      text: `${latest.getFullYear()}年`,
    });
    // Opening the wheel at a day must not choose that day: after a cancel the draft is still empty
    // and equal to its start.
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('birthday-value')).toHaveTextContent('未设置');
    expect(confirmButton()).toBeDisabled();
  });

  it('shows a stored day that does not exist as stored, and opens the wheel on the day it rolls to', async () => {
    // February 2001 has 28 days, so the 30th lies two days past its end and rolls to 2 March.
    signIn({ ...ME, birthday: '2001-02-30' });
    await renderProfileStack('/profile/edit/birthday');
    expect(screen.getByTestId('birthday-value')).toHaveTextContent('2001-02-30');
    fireEvent.press(screen.getByTestId('birthday-selector'));
    const value = (name: string) => screen.getByRole('adjustable', { name }).props.accessibilityValue.text;
    expect([value('年份'), value('月份'), value('日期')]).toEqual(['2001年', '3月', '2日']);

    // The wheel moves one step at a time and "完成" takes its day.
    fireEvent(screen.getByRole('adjustable', { name: '年份' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // One step down in the year alone turns 2001-03-02 into 2000-03-02; the value on the page
    // changes only now.
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('birthday-value')).toHaveTextContent('2000-03-02');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].birthday).toBe('2000-03-02');
  });

  it('the wheel cannot pass the latest allowed day', async () => {
    signIn(ME);
    await renderProfileStack('/profile/edit/birthday');
    fireEvent.press(screen.getByTestId('birthday-selector'));
    // The wheel opens at the latest day, so a step up in any of the three columns would pass it;
    // all three are tried before the day is taken.
    for (const name of ['年份', '月份', '日期']) {
      fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    }
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('birthday-value')).toHaveTextContent(
      formatDateToString(resolveBirthdayBounds().maxDate),
    );
  });
});

describe('the bio page', () => {
  it('saves an emptied bio as null and removes it from the signed-in user', async () => {
    signIn({ ...ME, bio: '旧简介' });
    await renderProfileStack('/profile/edit/bio');
    // The stored bio has three characters, and the counter shows them before anything is typed.
    expect(screen.getByTestId('bio-input-counter')).toHaveTextContent('3/100');
    // For the bio an empty text is a valid change, unlike for the nickname, so the button can be
    // pressed.
    fireEvent.changeText(screen.getByTestId('bio-input'), '');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].bio).toBeNull();
    // The key itself has to be gone from the user, not just hold null.
    await waitFor(() => expect(useAuthStore.getState().user).not.toHaveProperty('bio'));
  });
});

describe('when the own record cannot be read', () => {
  const MY_PATH = '/api/app/v1/user/profile/my';
  // What the server returns once it can be read. It holds the three fields the session's record
  // lacks, so a body built on the wrong record shows up at once.
  const FULL = {
    userId: '501',
    nickname: '爱丽丝',
    avatar: ME.avatar,
    gender: 2,
    bio: '旧简介',
    birthday: '2001-02-03',
  };

  // Three kinds of failed read: an HTTP status, no answer at all, and an error code inside an
  // answer that arrived normally.
  it.each([
    ['an HTTP 500', { status: 500, data: '' }],
    ['a dropped connection', { networkError: true }],
    ['a refusal in the envelope', { data: { code: 5000, data: null, msg: '服务繁忙' } }],
  ] as [string, FakeAnswer][])(
    'after %s the page says so, sends nothing, and saves on the record its retry reads',
    async (_name, failure) => {
      // The session's record lacks bio, gender and birthday: a save built on it would wipe them.
      useAuthStore.setState({ token: 'tk', userId: '501', user: ME });
      // The fake looks at this flag on every request, so the test can let the same address fail
      // first and answer later.
      let readable = false;
      fake?.restore();
      fake = installFakeHttp((config) => {
        if (config.url === MY_PATH) return readable ? { data: { code: 0, data: FULL } } : failure;
        if (config.url === SAVE_PATH) return { data: { code: 0, data: null } };
        return { data: { code: 0, data: null } };
      });
      const view = await renderProfileStack('/profile/edit/nickname');
      fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');

      // Gives the failed read up to five seconds to show, more than the default wait of one.
      await waitFor(() => expect(screen.getByText('资料加载失败，暂时无法保存')).toBeTruthy(), {
        timeout: 5000,
      });
      expect(confirmButton()).toBeDisabled();
      // Pressing the disabled button checks that it also sends nothing and shows no toast.
      fireEvent.press(confirmButton());
      expect(saves()).toEqual([]);
      expect(toasts()).toEqual([]);

      readable = true;
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      // The typed name is kept, and can be sent once the server's record is in.
      await waitFor(() => expect(confirmButton()).toBeEnabled());
      expect(screen.queryByText('资料加载失败，暂时无法保存')).toBeNull();
      expect(screen.getByTestId('nickname-input').props.value).toBe('新名字');
      fireEvent.press(confirmButton());

      await waitFor(() => expect(view.getPathname()).toBe('/'));
      // Gender, bio and birthday come from the record the retry read; built on the session's
      // record they would be null.
      expect(saves()).toEqual([
        { nickname: '新名字', avatar: ME.avatar, gender: 2, bio: '旧简介', birthday: '2001-02-03' },
      ]);
      expect(toasts()).toEqual(['修改成功']);
    },
    15_000,
  );
});

describe('without a profile', () => {
  it('the confirm button stays disabled while nothing is known of the account', async () => {
    // No session and no cached record, so the page has no record to build a save on, whatever is
    // typed.
    useAuthStore.setState({ token: null, userId: null, user: null });
    await renderProfileStack('/profile/edit/bio');
    fireEvent.changeText(screen.getByTestId('bio-input'), '你好');
    expect(confirmButton()).toBeDisabled();
    expect(saves()).toEqual([]);
  });
});
