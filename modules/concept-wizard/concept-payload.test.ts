/*
 * Checks by example how a draft becomes a payload and how that payload becomes the create and edit
 * request bodies. The first group calls buildCreatePayload directly on variations of one sample
 * draft. The second sends payloads through the services against stubbed HTTP answers and reads
 * back what was sent, so the renaming done by the input builders and by ConceptService is covered
 * together. It ends with create answers that carry no usable id.
 */
import { ConceptService } from '@/modules/concept/concept-service';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  buildCreatePayload,
  buildPublishInput,
  buildUpdateInput,
  sanitizeDescriptionEntity,
} from './concept-payload';
import { ConceptPublishService, CREATED_ID_MISSING_MESSAGE } from './concept-publish-service';
import { emptyConceptDraft, type ConceptDraft } from './state/concept-publish-store';

/**
 * Shared by the tests in this file: answer sets the stubbed reply, and sent lists the requests
 * made.
 */
const http = setUpHttpTests();

const AVATAR = 'https://cdn.test/app/upload/a.png';
const OWN = 'https://cdn.test/app/upload/r.png';

/**
 * The sample has a padded title and text, one concept mentioned twice and one blank id, so
 * trimming, repeats and dropping are exercised by default. The given fields replace whole
 * top-level values; a passed reference or descriptionEntity is not merged with the sample's.
 */
function draft(fields: Partial<ConceptDraft> = {}): ConceptDraft {
  return {
    ...emptyConceptDraft('d'),
    title: ' 雨巷诗人 ',
    conceptType: '角色',
    descriptionEntity: {
      description: '  撑伞的 @{concept_20001} 和 @{concept_20001}  ',
      relatedConcepts: [
        { id: 'concept_20001', name: '雾港侦探', isUser: false },
        { id: 'concept_20001', name: '雾港侦探', isUser: false },
        { id: '  ', name: '空', isUser: false },
      ],
      relatedUsers: [],
    },
    avatar: { remoteUrl: AVATAR, uploading: false, progress: 1 },
    ...fields,
  };
}

describe('buildCreatePayload', () => {
  // Each row holds a case name, the draft fields to override, and either the error expected or
  // just the payload fields that matter to the case. A field listed as undefined must be absent or
  // undefined in the payload.
  it.each([
    ['a blank title fails', { title: '   ' }, new Error('次元名称不能为空')],
    [
      'type 角色 with its role setting gives the role lore and follows the avatar',
      { roleSetting: ' 总撑伞 ', worldSetting: '雾城' },
      { typeLabel: { id: '1', name: '角色' }, lore: { desc: '总撑伞' }, useAvatarAsReference: true },
    ],
    [
      'type 角色 with only a world setting gives no lore',
      { worldSetting: '雾城' },
      { typeLabel: { id: '1', name: '角色' }, lore: undefined },
    ],
    [
      'type 世界 gives code 2 and the world setting',
      { conceptType: '世界', customTypeName: '世界', worldSetting: ' 雾城 ', roleSetting: '人' },
      { typeLabel: { id: '2', name: '世界' }, lore: { desc: '雾城' } },
    ],
    [
      'a custom type gives its trimmed name and never a lore',
      { conceptType: '机甲', customTypeName: ' 机甲 ', roleSetting: '人', worldSetting: '城' },
      { typeLabel: { name: '机甲' }, lore: undefined },
    ],
    ['no type gives no typeLabel', { conceptType: '', customTypeName: '' }, { typeLabel: undefined }],
    [
      'an own reference image is sent by its address',
      { reference: { useAvatar: false, remoteUrl: OWN, uploading: false, progress: 1 } },
      { referenceImageUrl: OWN, useAvatarAsReference: false },
    ],
    [
      'a reference that follows the avatar sends no address, whatever it holds',
      { reference: { useAvatar: true, remoteUrl: OWN, uploading: false, progress: 1 } },
      { referenceImageUrl: undefined, useAvatarAsReference: true },
    ],
    [
      'an own reference never uploaded sends neither',
      { reference: { useAvatar: false, localUri: 'file:///r.png', uploading: false, progress: 0 } },
      { referenceImageUrl: undefined, useAvatarAsReference: undefined },
    ],
    [
      'only an uploaded avatar address goes out',
      { avatar: { localUri: 'file:///a.png', uploading: false, progress: 0 } },
      { avatarUrl: undefined },
    ],
  ] as const)('%s', (_case, fields, expected) => {
    // The table is declared as const, so its readonly rows need a cast to fit the draft type.
    const value = draft(fields as Partial<ConceptDraft>);
    if (expected instanceof Error) {
      // toThrow with a string passes when the error message contains that string.
      expect(() => buildCreatePayload(value)).toThrow(expected.message);
      return;
    }
    const payload = buildCreatePayload(value);
    for (const [name, wanted] of Object.entries(expected)) {
      // The field name is compared along with the value so that a failed row shows which field
      // differed.
      expect([name, payload[name as keyof typeof payload]]).toEqual([name, wanted]);
    }
  });

  // Of the three related entries, the second repeats the first and the third is blank, so one id
  // remains, still with its prefix. The text keeps both tokens, since only the id list is reduced.
  it('trims the name and the text, keeps the tokens and each mentioned id once', () => {
    expect(buildCreatePayload(draft())).toMatchObject({
      name: '雨巷诗人',
      description: '撑伞的 @{concept_20001} 和 @{concept_20001}',
      relatedConceptIds: ['concept_20001'],
      avatarUrl: AVATAR,
    });
    // A missing entity gives empty results instead of throwing.
    expect(sanitizeDescriptionEntity(undefined)).toEqual({ description: '', relatedConceptIds: [] });
  });
});

describe('the create and edit bodies', () => {
  const CREATE = '/api/app/v1/concept/create';
  const EDIT = '/api/app/v1/concept/edit';
  // Requests in the order they were sent, with the JSON text of each body parsed back so that keys
  // left out are seen as missing.
  const bodies = () =>
    http.sent().map((config) => ({ url: config.url, body: JSON.parse(config.data as string) }));

  it('create sends the name, type 0, the raw ids and the reference; edit sends neither name nor type', async () => {
    // The create id is a number on purpose: 21001 must come back as the text '21001'. The edit
    // answer needs no id.
    http.answer((config) => envelope(config.url === CREATE ? { conceptId: 21001 } : { ok: true }));
    const payload = buildCreatePayload(draft({ roleSetting: '撑伞' }));

    expect(await ConceptPublishService.createConcept(buildPublishInput(payload, AVATAR))).toEqual({
      conceptId: '21001',
    });
    // The same payload feeds both calls, so differences between the two bodies come from the input
    // builders and the service alone.
    await ConceptService.update(buildUpdateInput('20009', payload, AVATAR));

    // The part both bodies have in common. The payload's 'concept_20001' is sent as '20001' in
    // atConcepts, while the tokens inside the description keep the prefix.
    const shared = {
      avatar: AVATAR,
      description: '撑伞的 @{concept_20001} 和 @{concept_20001}',
      related: { atConcepts: ['20001'] },
      typeLabel: { id: '1', name: '角色' },
      referImage: { useAvatar: true },
      lore: { desc: '撑伞' },
    };
    // Whole bodies are compared, so an extra key, such as a name in the edit body, would fail the
    // test.
    expect(bodies()).toEqual([
      { url: CREATE, body: { name: '雨巷诗人', type: 0, ...shared } },
      { url: EDIT, body: { conceptId: '20009', ...shared } },
    ]);
  });

  // The blank description trims to an empty string, which the two builders treat differently. The
  // draft also has an own reference image and a custom type, so the url form of referImage and a
  // label without an id are checked on the way.
  it('create leaves out an empty description, edit sends it; both send an empty mention list', async () => {
    http.answer(() => envelope({ conceptId: '21002' }));
    const payload = buildCreatePayload(
      draft({
        conceptType: '机甲',
        customTypeName: '机甲',
        descriptionEntity: { description: '   ', relatedConcepts: [], relatedUsers: [] },
        reference: { useAvatar: false, remoteUrl: OWN, uploading: false, progress: 1 },
      }),
    );
    await ConceptPublishService.createConcept(buildPublishInput(payload, AVATAR));
    await ConceptService.update(buildUpdateInput('20009', payload, AVATAR));
    // Create was awaited before edit, so the order of the sent requests is fixed.
    const [create, edit] = bodies();
    expect(create.body).toEqual({
      name: '雨巷诗人',
      type: 0,
      avatar: AVATAR,
      related: { atConcepts: [] },
      typeLabel: { name: '机甲' },
      referImage: { useAvatar: false, url: OWN },
    });
    // The description key must be present and empty here, whereas the create body above has no
    // such key.
    expect(edit.body).toEqual({
      conceptId: '20009',
      avatar: AVATAR,
      description: '',
      related: { atConcepts: [] },
      typeLabel: { name: '机甲' },
      referImage: { useAvatar: false, url: OWN },
    });
  });

  // Each answer arrives as a successful response, yet readCreatedConceptId finds no id in it: null
  // is no record, { ok: true } has no conceptId, and the two spaces trim to nothing.
  it.each([
    ['no data', null],
    ['no id', { ok: true }],
    ['a blank id', { conceptId: '  ' }],
  ])('a create answer with %s is a failure, not a success without a page', async (_case, data) => {
    http.answer(() => envelope(data));
    const payload = buildCreatePayload(draft());
    // The rejection is awaited, since otherwise the test could end before the promise settles.
    await expect(ConceptPublishService.createConcept(buildPublishInput(payload, AVATAR))).rejects.toThrow(
      CREATED_ID_MISSING_MESSAGE,
    );
  });
});
