/*
 * Runs the wizard hook against the real draft and auth stores, with only the HTTP answers and the
 * file upload replaced. Requests are answered from the routes table, and uploads wait in puts
 * until a test answers them, which lets a test look at the state halfway. The usual course is to
 * render with renderWizard, call actions inside act, flush, then check the hook's result, the sent
 * requests, the alerts or the stored draft. The cases cover the gates, creating, and editing a
 * loaded concept.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { getPlatformCalls } from '@/platform/test-records';
import * as uploadTask from '@/platform/upload-task';
import type { UploadTaskAnswer, UploadTaskRequest } from '@/platform/upload-task';

import { emptyConceptDraft, useConceptPublishStore, type ConceptDraft } from './state/concept-publish-store';
import {
  useConceptCreateWizard,
  wizardGates,
  type ConceptCreateWizardInput,
} from './use-concept-create-wizard';

// The file side of an upload is the edge: each PUT waits until the test answers it.
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: (uri: string) => uri.startsWith('file://'),
  localFileExists: jest.fn(async () => true),
  readLocalImageSize: jest.fn(async () => ({ width: 512, height: 512 })),
  readLocalMediaType: jest.fn(async () => null),
  putFileWithProgress: jest.fn(),
}));

/**
 * Used in two ways below: answer installs the function that replies to requests, and sent lists
 * what the hook has requested.
 */
const http = setUpHttpTests();

const CREDENTIAL_PATH = '/api/app/v1/file/upload/token/apply';
const DETAIL = '/api/app/v1/concept/detail';
const CREATE = '/api/app/v1/concept/create';
const EDIT = '/api/app/v1/concept/edit';
const CDN = 'https://cdn.test';
/**
 * The tests depend on cdnEndpoint: publicUrl joins it to the path of the PUT to work out the
 * address the hook must store.
 */
const CREDENTIAL = {
  bucket: 'media',
  ossEndpoint: 'oss.test',
  pathDir: 'app/upload/10001/',
  securityToken: 'token',
  accessKey: 'key',
  accessKeySecret: 'secret',
  cdnEndpoint: CDN,
};
/**
 * The same id is the signed-in user and the creator in LOADED; the edit cases rely on that match
 * to be let in.
 */
const ME = '10001';

/**
 * One upload in progress: the request the hook made, and the means to end it with a chosen HTTP
 * status.
 */
type Put = { request: UploadTaskRequest; answer: (status: number) => Promise<void> };
let puts: Put[];
/**
 * Looked up anew for each request, so a test can swap a single route between two calls.
 */
let routes: Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>;

/** Lets the answered request and the state writes after it run to the end. */
async function flush(): Promise<void> {
  // One turn is not enough, because an upload passes through several awaits and a credential
  // request before its PUT. Ten turns of the event loop let such a chain run out, and act applies
  // the resulting state updates.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** The public address the upload of `put` ends at. */
const publicUrl = (put: Put) => `${CDN}/${new URL(put.request.url).pathname.slice(1)}`;

/**
 * Keeps the first two arguments, title and message, so the checks do not depend on further ones.
 */
const alerts = () => getPlatformCalls('alert').map((call) => call.args.slice(0, 2));
const sentTo = (path: string) => http.sent().filter((config) => config.url === path);
/**
 * The request body is already serialized to a JSON string at this point, hence the parse.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(config.data as string);
/**
 * The cast hides that the result is undefined once the draft is removed; check drafts.has for that
 * case.
 */
const draftOf = (id: string) => useConceptPublishStore.getState().drafts.get(id) as ConceptDraft;

/**
 * Shaped to hit several loading rules at once: a 17-character name over the limit, '20002' in both
 * lists, '20003' without a name, one numeric id, and a lore text with blanks around it.
 */
const LOADED = {
  conceptId: '20009',
  name: '一二三四五六七八九十一二三四五六七',
  creatorId: ME,
  avatar: 'https://cdn.test/avatar.png',
  description: '常和 @{concept_20001} 与 @{concept_20002} 一起',
  related: {
    concepts: [{ conceptId: '20002', name: '星砂王国' }, { conceptId: '20003' }],
    atConcepts: [
      { conceptId: 20001, name: '雾港侦探' },
      { conceptId: '20002', name: '星砂王国' },
    ],
  },
  typeLabel: { id: '2', name: '世界' },
  referImage: { useAvatar: false, url: 'https://cdn.test/ref.png' },
  lore: { desc: ' 雾城 ' },
};

// The stores are module-level and outlive a single test, so drafts and the signed-in user are set
// afresh each time.
beforeEach(() => {
  puts = [];
  useConceptPublishStore.getState().reset();
  useAuthStore.setState({ token: 'tk', userId: ME, user: { id: ME } as never });
  // Every PUT gets a promise that nothing settles by itself, which keeps the upload in progress
  // until the test calls answer.
  jest.mocked(uploadTask.putFileWithProgress).mockImplementation(
    (request) =>
      new Promise<UploadTaskAnswer>((resolve) => {
        puts.push({
          request,
          // Flushes after resolving, so that the state written after the upload is in place when
          // the caller's await returns.
          answer: async (status) => {
            resolve({ status });
            await flush();
          },
        });
      }),
  );
  // Rebuilt before each test, so an override made in one does not carry over into the next.
  routes = {
    [CREDENTIAL_PATH]: () => envelope(CREDENTIAL),
    [DETAIL]: () => envelope(LOADED),
    [CREATE]: () => envelope({ conceptId: '21001' }),
    [EDIT]: () => envelope({}),
  };
  // A request to an address without a route gets a 404 instead of hanging.
  http.answer((config) => routes[config.url ?? '']?.(config) ?? { status: 404, data: '' });
});

/**
 * The input is spread last, so it can replace any default; an explicit draftId of undefined
 * removes 'd1'. wizard() reads the current result on each call, because a value kept in a variable
 * goes stale after a render.
 */
function renderWizard(input: ConceptCreateWizardInput = {}) {
  const onCompleted = jest.fn();
  const onRefused = jest.fn();
  const view = renderHook((props: ConceptCreateWizardInput) => useConceptCreateWizard(props), {
    initialProps: { draftId: 'd1', onCompleted, onRefused, ...input },
  });
  return { ...view, onCompleted, onRefused, wizard: () => view.result.current };
}

/** A complete step 1 and 2: name, type, description, and an uploaded avatar followed by the reference. */
async function fillIn(view: ReturnType<typeof renderWizard>) {
  // All three changes share one act, so they must build on the stored draft and not on the values
  // of the last render.
  act(() => {
    view.wizard().actions.changeName('雨巷诗人');
    view.wizard().actions.selectPresetType('角色');
    view.wizard().actions.changeDescription({
      description: '撑伞的 @{concept_20001}',
      relatedConcepts: [{ id: 'concept_20001', name: '雾港侦探', isUser: false }],
      relatedUsers: [],
    });
  });
  // The promise is kept instead of awaited here: it cannot settle before the PUT is answered, so
  // waiting at this point would hang.
  let upload!: Promise<void>;
  act(() => {
    upload = view.wizard().actions.selectAvatar('file:///avatar.png');
  });
  // The PUT appears in puts only after the credential request has been answered.
  await flush();
  // Takes the latest PUT, not the first, so the helper also works when earlier uploads exist.
  await puts[puts.length - 1].answer(200);
  await upload;
  return publicUrl(puts[puts.length - 1]);
}

// Checks the two gates as a plain function of a draft, without rendering the hook.
describe('wizardGates', () => {
  // Passes both gates. The reference comes from the empty draft, which follows the avatar, so no
  // separate upload is needed.
  const complete: ConceptDraft = {
    ...emptyConceptDraft('g'),
    title: '雨巷',
    conceptType: '角色',
    descriptionEntity: { description: '撑伞', relatedConcepts: [], relatedUsers: [] },
    avatar: { remoteUrl: 'https://cdn/a.png', uploading: false, progress: 1 },
  };
  // Each row gives the fields to change and the expected pair, leaving step 1 and then submitting.
  // A failed local avatar still lets the user go on but not submit. A first avatar in progress
  // blocks both, while a replacement in progress blocks submitting only, since an uploaded address
  // already exists.
  it.each([
    ['a complete draft following the avatar', {}, [true, true]],
    ['a blank name', { title: '  ' }, [false, false]],
    ['no type (the chosen preset tapped again)', { conceptType: '' }, [false, false]],
    [
      'a description of blanks',
      { descriptionEntity: { description: ' ', relatedConcepts: [], relatedUsers: [] } },
      [false, false],
    ],
    ['no avatar at all', { avatar: undefined }, [false, false]],
    [
      'a local avatar whose upload failed',
      { avatar: { localUri: 'file:///a.png', uploading: false, progress: 0 } },
      [true, false],
    ],
    [
      'a first avatar still uploading',
      { avatar: { localUri: 'file:///a.png', uploading: true, progress: 0.4 } },
      [false, false],
    ],
    [
      'a new avatar uploading over an uploaded one',
      {
        avatar: { remoteUrl: 'https://cdn/a.png', localUri: 'file:///b.png', uploading: true, progress: 0.4 },
      },
      [true, false],
    ],
    [
      'an own reference still uploading',
      { reference: { useAvatar: false, remoteUrl: 'https://cdn/r.png', uploading: true, progress: 0.5 } },
      [true, false],
    ],
    [
      'an own reference never uploaded',
      { reference: { useAvatar: false, localUri: 'file:///r.png', uploading: false, progress: 0 } },
      [true, false],
    ],
    [
      'an uploaded own reference',
      { reference: { useAvatar: false, remoteUrl: 'https://cdn/r.png', uploading: false, progress: 1 } },
      [true, true],
    ],
    [
      'an own reference with a failed first avatar',
      {
        avatar: { localUri: 'file:///a.png', uploading: false, progress: 0 },
        reference: { useAvatar: false, remoteUrl: 'https://cdn/r.png', uploading: false, progress: 1 },
      },
      [true, true],
    ],
  ] as const)('%s', (_case, fields, [proceed, submit]) => {
    // The merge is shallow: an avatar override replaces the whole object, so a row without
    // remoteUrl really has none.
    expect(wizardGates({ ...complete, ...(fields as Partial<ConceptDraft>) })).toEqual({
      canProceedBasicStep: proceed,
      canSubmit: submit,
    });
  });
});

describe('creating a concept', () => {
  // Covers the length cuts for the name and the custom type, and what deselecting a preset leaves
  // behind.
  it('keeps the inputs within their limits and toggles a preset type off on a second tap', () => {
    const view = renderWizard();
    expect(view.wizard()).toMatchObject({
      draftId: 'd1',
      pageTitle: '创建次元',
      isNameEditable: true,
      step: 1,
    });
    // The name has 17 characters and loses the last two. The custom text has eight with its
    // blanks: the first five are ' 赛博朋克', and trimming those gives the type.
    act(() => {
      view.wizard().actions.changeName('一二三四五六七八九十一二三四五六七');
      view.wizard().actions.confirmCustomType(' 赛博朋克机甲 ');
    });
    expect(view.wizard().conceptName).toBe('一二三四五六七八九十一二三四五');
    // Cut to five, then trimmed into the type.
    expect(view.wizard()).toMatchObject({ customConceptType: ' 赛博朋克', conceptType: '赛博朋克' });
    // The two taps sit in separate act calls so that the second one sees the type chosen by the
    // first and clears it. The custom text survives both.
    act(() => view.wizard().actions.selectPresetType('世界'));
    act(() => view.wizard().actions.selectPresetType('世界'));
    expect(view.wizard()).toMatchObject({ conceptType: '', customConceptType: ' 赛博朋克' });
  });

  // Follows one create from the first pick to the completed callback, checking the state at each
  // stage.
  it('uploads the avatar with progress, lets the reference follow it, and submits once', async () => {
    const view = renderWizard();
    act(() => {
      view.wizard().actions.changeName('雨巷诗人');
      view.wizard().actions.selectPresetType('角色');
      view.wizard().actions.changeDescription({ description: '撑伞', relatedConcepts: [], relatedUsers: [] });
      // Not awaited, so the checks below see the upload while it is running.
      void view.wizard().actions.selectAvatar('file:///avatar.png');
    });
    expect(view.wizard().avatarState).toMatchObject({
      localUri: 'file:///avatar.png',
      uploading: true,
      progress: 0,
    });
    // Name, type and description are filled in, so the unfinished first upload is what keeps the
    // gate shut.
    expect(view.wizard().canProceedBasicStep).toBe(false);
    await flush();
    // 50 of 100 bytes must arrive in the state as the fraction 0.5.
    act(() => puts[0].request.onProgress?.({ bytesSent: 50, bytesExpected: 100 }));
    expect(view.wizard().avatarState.progress).toBe(0.5);
    await puts[0].answer(200);
    const url = publicUrl(puts[0]);
    expect(view.wizard().avatarState).toMatchObject({ remoteUrl: url, uploading: false, progress: 1 });
    // The reference was never picked: while useAvatar holds, it reports the avatar's address as
    // its own.
    expect(view.wizard().referenceState).toMatchObject({ useAvatar: true, remoteUrl: url, progress: 1 });
    expect(view.wizard()).toMatchObject({ canProceedBasicStep: true, canSubmit: true });

    // Both calls happen before the hook can render again, so a guard that looked only at the
    // rendered submitting flag would let the second one through.
    let first!: Promise<void>;
    act(() => {
      first = view.wizard().actions.submit();
      void view.wizard().actions.submit();
    });
    expect(view.wizard().submitting).toBe(true);
    // Waits for the first call inside act, so its final state writes are applied before the
    // checks.
    await act(async () => first);
    expect(sentTo(CREATE)).toHaveLength(1);
    // The type '角色' travels as the number 0, and the avatar as its uploaded address, not the local
    // file.
    expect(bodyOf(sentTo(CREATE)[0])).toMatchObject({ name: '雨巷诗人', type: 0, avatar: url });
    expect(view.onCompleted).toHaveBeenCalledWith('21001');
    // The submitted draft is gone; the wizard holds a fresh one under its id.
    expect(draftOf('d1')).toEqual(emptyConceptDraft('d1'));
    expect(view.wizard().submitting).toBe(false);
  });

  // Goes through three refusals in a row on one wizard: by the form itself, by the server with a
  // message, and by the server without one.
  it('refuses an incomplete submit, and keeps the draft with the server’s words when creating fails', async () => {
    const view = renderWizard();
    // The draft is still empty, so the hook must stop with an alert and send nothing.
    await act(async () => view.wizard().actions.submit());
    expect(alerts()).toEqual([['提示', '请先完成必填项或等待上传完成']]);
    expect(sentTo(CREATE)).toHaveLength(0);

    await fillIn(view);
    routes[CREATE] = () => ({ data: { code: 4001, msg: '次元名称已被占用', data: null } });
    // Compared by identity further down: a failed submit must leave the very same draft object in
    // the store, not an equal copy.
    const before = draftOf('d1');
    await act(async () => view.wizard().actions.submit());
    expect(alerts()[1]).toEqual(['创建失败', '次元名称已被占用']);
    expect(draftOf('d1')).toBe(before);
    expect(view.onCompleted).not.toHaveBeenCalled();

    // A refusal without words shows the fixed text, never the client's own.
    routes[CREATE] = () => ({ data: { code: 500, msg: '', data: null } });
    await act(async () => view.wizard().actions.submit());
    expect(alerts()[2]).toEqual(['创建失败', '创建失败，请稍后重试']);
  });

  // A network error does not tell whether the server stored the concept, so the hook has to look
  // in the user's own list before reporting. The test has a limit of 20 seconds in place of Jest's
  // default of 5.
  it('a create whose answer is lost is looked for among the own concepts before anything is said', async () => {
    const view = renderWizard();
    await fillIn(view);
    // Plays the server's memory: the create route adds to it and the list route returns it.
    const own: Record<string, unknown>[] = [];
    let takes = true;
    routes['/api/app/v1/concept/user-concept/my/list'] = () => envelope({ list: own, hasMore: false });
    // Answers with a network error in both cases; the takes flag alone decides whether the concept
    // was stored first.
    routes[CREATE] = (config) => {
      const body = bodyOf(config);
      if (takes)
        own.unshift({
          conceptId: `2100${own.length + 1}`,
          name: body.name,
          avatar: body.avatar,
          description: body.description ?? '',
        });
      return { networkError: true };
    };

    // Not taken: the failure, the draft kept; then taken on the retry: made once, and done.
    takes = false;
    // The list is empty, so the lost create counts as failed and the fixed message appears.
    await act(async () => view.wizard().actions.submit());
    expect(alerts()).toEqual([['创建失败', '创建失败，请稍后重试']]);
    expect(view.onCompleted).not.toHaveBeenCalled();
    takes = true;
    // Started without awaiting, so that submitting can be seen as true while the retry runs.
    let saving!: Promise<void>;
    act(() => {
      saving = view.wizard().actions.submit();
    });
    expect(view.wizard().submitting).toBe(true);
    await act(async () => saving);
    // Still the one alert from the first try: the retry finds its concept in the list and reports
    // success. Two creates were sent but one was stored, with the id '2100' plus 1, which is
    // 21001.
    expect(alerts()).toHaveLength(1);
    expect(sentTo(CREATE)).toHaveLength(2);
    expect(own).toHaveLength(1);
    expect(view.onCompleted).toHaveBeenCalledWith('21001');
  }, 20_000);

  // A replacement that fails must not cost the user the image already uploaded.
  it('a failed avatar upload keeps the earlier address in effect and says why', async () => {
    const view = renderWizard();
    // fillIn has used up puts[0], so the second pick becomes puts[1].
    const url = await fillIn(view);
    act(() => void view.wizard().actions.selectAvatar('file:///second.png'));
    await flush();
    await puts[1].answer(500);
    // The failed file stays as localUri while remoteUrl still holds the first address; progress
    // falls back to 0.
    expect(view.wizard().avatarState).toMatchObject({
      localUri: 'file:///second.png',
      remoteUrl: url,
      uploading: false,
      progress: 0,
      errorMessage: '上传失败(500)',
    });
    expect(alerts()).toEqual([['提示', '上传失败(500)']]);
    // Submitting stays possible because an uploaded address exists and no upload is running.
    expect(view.wizard().canSubmit).toBe(true);
  });

  // Without this rule a slow earlier upload could replace the image the user picked last.
  it('only the latest pick of a kind writes its state: an older upload ending late is ignored', async () => {
    const view = renderWizard();
    act(() => {
      void view.wizard().actions.selectAvatar('file:///older.png');
      void view.wizard().actions.selectAvatar('file:///newer.png');
    });
    await flush();
    // The newer pick does not hold back the older PUT, so the older result has to be dropped when
    // it arrives.
    expect(puts).toHaveLength(2);
    // The older one reports and ends first: nothing of it lands.
    act(() => puts[0].request.onProgress?.({ bytesSent: 90, bytesExpected: 100 }));
    // Even a success of the older pick must leave no address behind, neither on the avatar nor on
    // the reference following it.
    await puts[0].answer(200);
    expect(view.wizard().avatarState).toMatchObject({
      localUri: 'file:///newer.png',
      uploading: true,
      progress: 0,
    });
    expect(view.wizard().avatarState.remoteUrl).toBeUndefined();
    expect(view.wizard().referenceState.remoteUrl).toBeUndefined();
    expect(view.wizard().canProceedBasicStep).toBe(false);

    // The newer upload still ends normally, which shows that dropping the older one did not end
    // tracking altogether.
    await puts[1].answer(200);
    expect(view.wizard().avatarState).toMatchObject({ remoteUrl: publicUrl(puts[1]), uploading: false });

    // The same for the reference, and an older failure says nothing.
    act(() => {
      // The avatar picks took indices 0 and 1, so these two uploads are puts[2] and puts[3].
      void view.wizard().actions.selectReference('file:///r-old.png');
      void view.wizard().actions.selectReference('file:///r-new.png');
    });
    await flush();
    await puts[2].answer(500);
    // The older upload failed with 500, yet an alert about an image no longer wanted would only
    // confuse.
    expect(alerts()).toEqual([]);
    // Picking a reference also turns useAvatar off, without a call to toggleUseAvatar.
    expect(view.wizard().referenceState).toMatchObject({
      useAvatar: false,
      uploading: true,
      localUri: 'file:///r-new.png',
    });
    await puts[3].answer(200);
    expect(view.wizard().referenceState).toMatchObject({ remoteUrl: publicUrl(puts[3]), uploading: false });
  });

  // Two wizards with separate drafts: the first has an uploaded avatar to fall back on, the second
  // has none.
  it('an own reference switches away from the avatar; switching back and forth keeps the shown image', async () => {
    const view = renderWizard();
    const url = await fillIn(view);
    act(() => view.wizard().actions.toggleUseAvatar(false));
    // The avatar's address serves as the own reference until another image is chosen.
    expect(view.wizard().referenceState).toMatchObject({ useAvatar: false, remoteUrl: url });
    expect(view.wizard().canSubmit).toBe(true);

    // Uses another draft id, as 'd1' already holds a finished avatar.
    const other = renderWizard({ draftId: 'd2' });
    act(() => void other.wizard().actions.selectReference('file:///r.png'));
    await flush();
    await puts[puts.length - 1].answer(500);
    expect(other.wizard().referenceState).toMatchObject({
      localUri: 'file:///r.png',
      errorMessage: '上传失败(500)',
    });
    // Turning the avatar on discards the failed pick with its error, so turning it off again does
    // not bring the broken file back.
    act(() => other.wizard().actions.toggleUseAvatar(true));
    expect(other.wizard().referenceState.errorMessage).toBeUndefined();
    act(() => other.wizard().actions.toggleUseAvatar(false));
    expect(other.wizard().referenceState.localUri).toBeUndefined();
  });

  // The concept exists on the server by then, so the draft has to go, but calling back into a
  // closed screen would navigate from wherever the user is now.
  it('a submit that ends after the wizard has gone removes the draft but navigates nowhere', async () => {
    const view = renderWizard();
    await fillIn(view);
    // The delay of 20 ms makes sure the answer comes after the unmount below.
    routes[CREATE] = () =>
      new Promise((resolve) => setTimeout(() => resolve(envelope({ conceptId: '21005' }) as never), 20));
    let submitted!: Promise<void>;
    act(() => {
      submitted = view.wizard().actions.submit();
    });
    view.unmount();
    await act(async () => {
      await submitted;
    });
    // The draft is absent altogether here, unlike after a submit in an open wizard, which holds a
    // fresh one under the same id.
    expect(useConceptPublishStore.getState().drafts.has('d1')).toBe(false);
    expect(view.onCompleted).not.toHaveBeenCalled();
  });

  // Without an id the hook makes one ending in a number; with an id already in the store it picks
  // up that draft's fields.
  it('starts a draft of its own without a draft id, and continues a held one with it', () => {
    const fresh = renderWizard({ draftId: undefined });
    expect(fresh.wizard().draftId).toMatch(/^concept-draft-\d+$/);
    // Placed in the store before rendering, so the name must show on the first result, with no
    // flush.
    useConceptPublishStore.getState().upsertDraft({ id: 'held', title: '雨巷' });
    expect(renderWizard({ draftId: 'held' }).wizard().conceptName).toBe('雨巷');
  });
});

// These cases pass a conceptId, which makes the hook load the concept's detail into the draft
// first.
describe('editing a concept', () => {
  it('loads the concept into the draft: name cut, reference, mentions in order, setting by type', async () => {
    // Checks each field of LOADED after its conversion into the draft.
    const view = renderWizard({ conceptId: '20009' });
    // Read before any flush, so loading must be reported from the start and the form is never open
    // for a moment.
    expect(view.wizard()).toMatchObject({
      pageTitle: '编辑次元',
      isNameEditable: false,
      loadingDetail: true,
    });
    await flush();
    expect(sentTo(DETAIL)[0].params).toEqual({ conceptId: '20009' });

    const wizard = view.wizard();
    expect(wizard.loadingDetail).toBe(false);
    // Only the first 15 of the 17 characters remain.
    expect(wizard.conceptName).toBe('一二三四五六七八九十一二三四五');
    // A loaded image has an address and no local file, and counts as finished with progress 1.
    expect(wizard.avatarState).toEqual({
      remoteUrl: 'https://cdn.test/avatar.png',
      uploading: false,
      progress: 1,
    });
    expect(wizard.referenceState).toEqual({
      useAvatar: false,
      remoteUrl: 'https://cdn.test/ref.png',
      uploading: false,
      progress: 1,
    });
    // `concepts`, then `atConcepts`; an entry without a name is left out, repeats are kept.
    expect(wizard.descriptionEntity.relatedConcepts.map((concept) => concept.id)).toEqual([
      'concept_20002',
      'concept_20001',
      'concept_20002',
    ]);
    // The trimmed lore lands in worldSetting because the type is '世界'; roleSetting stays empty.
    expect(wizard).toMatchObject({
      conceptType: '世界',
      customConceptType: '世界',
      worldSetting: '雾城',
      roleSetting: '',
    });
  });

  // Each row changes a few fields of LOADED and names just the values that should differ. The same
  // lore goes to the role setting for '角色' and to neither setting for a custom type.
  it.each([
    ['a role with a lore', { typeLabel: { name: '角色' } }, { roleSetting: '雾城', worldSetting: '' }],
    [
      'a custom type',
      { typeLabel: { name: '机甲' } },
      { roleSetting: '', worldSetting: '', conceptType: '机甲' },
    ],
    [
      'a reference that follows the avatar',
      { referImage: { useAvatar: true, url: 'https://cdn.test/ref.png' } },
      { referenceState: { useAvatar: true, uploading: false, progress: 1 } },
    ],
    [
      'no avatar and no reference record',
      { avatar: '', cover: '', referImage: undefined },
      {
        avatarState: { uploading: false, progress: 0 },
        referenceState: { useAvatar: true, uploading: false, progress: 1 },
        canProceedBasicStep: false,
      },
    ],
  ])('loads %s', async (_case, fields, expected) => {
    // The fields replace whole entries of LOADED, so a typeLabel given here has a name but no id.
    routes[DETAIL] = () => envelope({ ...LOADED, ...fields });
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    expect(view.wizard()).toMatchObject(expected);
  });

  // A saved edit leaves out the two fields that are not sent again, and completes with the id it
  // was opened with.
  it('saves without a name or a type code and hands back the edited id', async () => {
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    // The name is not editable when editing, so the action must leave the loaded name as it is.
    act(() => view.wizard().actions.changeName('改名'));
    expect(view.wizard().conceptName).toBe('一二三四五六七八九十一二三四五');
    await act(async () => view.wizard().actions.submit());
    const body = bodyOf(sentTo(EDIT)[0]);
    // The three loaded mentions become two bare ids: the prefix is gone and the repeated '20002'
    // is sent once, in the order of first appearance. The lore goes out trimmed.
    expect(body).toMatchObject({
      conceptId: '20009',
      avatar: 'https://cdn.test/avatar.png',
      typeLabel: { id: '2', name: '世界' },
      referImage: { useAvatar: false, url: 'https://cdn.test/ref.png' },
      lore: { desc: '雾城' },
      related: { atConcepts: ['20002', '20001'] },
    });
    expect(body).not.toHaveProperty('name');
    expect(body).not.toHaveProperty('type');
    expect(view.onCompleted).toHaveBeenCalledWith('20009');
  });

  // The answer would replace whatever was entered meanwhile, so actions must do nothing until it
  // is there.
  it('keeps the inputs shut while the concept loads, so nothing is overwritten when it arrives', async () => {
    let answer!: () => void;
    // Keeps hold of the resolver, so the test decides when the detail arrives.
    routes[DETAIL] = () => new Promise((resolve) => (answer = () => resolve(envelope(LOADED) as never)));
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    act(() => {
      view.wizard().actions.selectPresetType('角色');
      void view.wizard().actions.selectAvatar('file:///mine.png');
    });
    // The avatar pick was ignored altogether: no PUT was started.
    expect(puts).toHaveLength(0);
    // The type is still empty, although a preset was tapped during loading.
    expect(view.wizard()).toMatchObject({ conceptType: '', canProceedBasicStep: false, canSubmit: false });
    answer();
    await flush();
    expect(view.wizard()).toMatchObject({ conceptType: '世界', loadingDetail: false });
  });

  // Ownership is decided by the creator in the answer; an empty answer counts as not one's own.
  it.each([
    ['someone else’s concept', () => envelope({ ...LOADED, creatorId: '10002' })],
    ['an answer that names no creator', () => envelope(null)],
  ])('refuses %s: "提示" and the wizard goes, the draft untouched', async (_case, route) => {
    routes[DETAIL] = route;
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    expect(alerts()).toEqual([['提示', '只能编辑自己创建的次元']]);
    // Called once, since a repeat would make the screen leave twice.
    expect(view.onRefused).toHaveBeenCalledTimes(1);
    expect(draftOf('d1')).toEqual(emptyConceptDraft('d1'));
  });

  // First a bare HTTP failure, then a refusal with a message, to show which text is used in each
  // case.
  it('a failed load says "加载次元详情失败" (or the server’s words) and is not retried', async () => {
    routes[DETAIL] = () => ({ status: 500, data: '' });
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    expect(alerts()).toEqual([['提示', '加载次元详情失败']]);
    expect(view.wizard()).toMatchObject({ loadingDetail: false, canProceedBasicStep: false });
    // One request only: the failed load is neither repeated by the client nor by a later render.
    expect(sentTo(DETAIL)).toHaveLength(1);

    routes[DETAIL] = () => ({ data: { code: 4041, msg: '次元不存在或已删除', data: null } });
    // A second wizard with its own draft; its alert joins the same list, hence index 1 below.
    renderWizard({ conceptId: '20010', draftId: 'd2' });
    await flush();
    expect(alerts()[1]).toEqual(['提示', '次元不存在或已删除']);
  });

  // Two loads overlap on one draft, and only the one for the current id may write to it.
  it('drops an answer that arrives after the concept id changed', async () => {
    // Holds one resolver per concept id, so the answers can be released in a chosen order.
    const answers: Record<string, () => void> = {};
    routes[DETAIL] = (config) =>
      new Promise((resolve) => {
        const id = (config.params as { conceptId: string }).conceptId;
        // The id goes into the name, which shows which of the two answers reached the draft.
        answers[id] = () => resolve(envelope({ ...LOADED, conceptId: id, name: `次元${id}` }) as never);
      });
    const view = renderWizard({ conceptId: '20009' });
    await flush();
    // New props replace the old ones as a whole, so the draft id and both callbacks are passed
    // again.
    view.rerender({
      draftId: 'd1',
      conceptId: '20010',
      onCompleted: view.onCompleted,
      onRefused: view.onRefused,
    });
    await flush();
    // Released after the switch to '20010': the name must stay empty and loading must go on, since
    // the awaited answer is still out.
    answers['20009']();
    await flush();
    expect(view.wizard().conceptName).toBe('');
    expect(view.wizard().loadingDetail).toBe(true);
    answers['20010']();
    await flush();
    expect(view.wizard()).toMatchObject({ conceptName: '次元20010', loadingDetail: false });
  });

  // An empty string must behave like a missing id: no detail request, an editable name and the
  // create title.
  it('treats an empty concept id as creating', async () => {
    const view = renderWizard({ conceptId: '' });
    await flush();
    expect(view.wizard()).toMatchObject({
      pageTitle: '创建次元',
      isNameEditable: true,
      loadingDetail: false,
    });
    expect(sentTo(DETAIL)).toHaveLength(0);
  });
});
