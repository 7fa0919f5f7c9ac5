/*
 * Checks how the creation modal's route parameters are read. Fixed tables cover the `concepts`
 * text and the avatar rule, whole-record cases cover defaults and the single-concept fallback, and
 * a property run pushes arbitrary text through the same reader. One case feeds the opener's own
 * output back into the parser, so both sides must agree on parameter names and id form. Null and
 * an empty list are kept apart throughout, because only null lets the single-concept parameters
 * count.
 */
import * as fc from 'fast-check';

import { buildVideoCreationParams } from '@/modules/core/navigation/navigation-service';

import { parseConceptsParam, parseVideoCreationParams } from './video-creation-params';

// The build's test media host.
const AVATAR = 'http://127.0.0.1:8787/media/fog.png';

describe('the concepts parameter', () => {
  // Null means the text gave no list; an empty list means a list was given but no item passed. A
  // bad item is skipped without failing the list, and a bare "concept_" prefix is not an id.
  it.each([
    ['absent', undefined, null],
    ['not JSON', '[{"id":', null],
    ['JSON but an object', '{"id":"1"}', null],
    ['JSON but text', '"1"', null],
    ['a list of anything but concept records', '[1,"2",null,[],{"name":"无 id"}]', []],
    ['ids that are not text', '[{"id":1},{"id":true},{"id":{"x":1}}]', []],
    [
      'ids that could steer a route or a token',
      '[{"id":"../x"},{"id":"a}b"},{"id":"  "},{"id":"concept_"}]',
      [],
    ],
  ])('%s', (_label, text, expected) => {
    expect(parseConceptsParam(text)).toEqual(expected);
  });

  // The list is cut to three before its items are checked, so a refused item among the first three
  // is not replaced by the fourth.
  it('keeps the first three items, ids in the "concept_" form, names trimmed, avatars the media hosts serve', () => {
    const text = JSON.stringify([
      { id: '20001', name: ' 雾港侦探 ', avatar: AVATAR },
      { id: 'concept_20002', avatar: 'javascript:alert(1)' },
      { id: '20003', name: '', avatar: '/media/concept-3.png' },
      { id: '20004', name: '第四个' },
    ]);
    expect(parseConceptsParam(text)).toEqual([
      { id: 'concept_20001', name: '雾港侦探', avatar: AVATAR },
      { id: 'concept_20002' },
      { id: 'concept_20003', avatar: '/media/concept-3.png' },
    ]);
  });

  // A concept page's "创作" and a draft's "重新生成" send the avatar as the server gave it.
  it.each([
    [AVATAR, AVATAR],
    ['/media/concept-1.png', '/media/concept-1.png'],
    [' /media/concept-1.png ', '/media/concept-1.png'],
    ['https://tracker.example/a.png', undefined],
    ['//tracker.example/a.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/x.png', undefined],
    ['https://', undefined],
    [42, undefined],
  ])('avatar %j loads as %j', (avatar, expected) => {
    // A refused avatar costs only the avatar; the concept stays with its id. `toEqual` ignores
    // keys that hold undefined, so this does not tell a missing key from an undefined one.
    expect(parseConceptsParam(JSON.stringify([{ id: '1', avatar }]))).toEqual([
      { id: 'concept_1', ...(expected !== undefined ? { avatar: expected } : {}) },
    ]);
  });
});

describe('the route parameters', () => {
  it('reads each as its first value; an empty one counts as absent; origin is "drafts" by default', () => {
    expect(
      parseVideoCreationParams({
        origin: '',
        focusTaskId: ['50002', '9'],
        presetDesc: ['夜空'],
        rawDescription: '',
      }),
    ).toEqual({ origin: 'drafts', focusTaskId: '50002', presetDesc: '夜空', concepts: [] });
  });

  // A bad id is dropped whole, not cut down to its leading "50002".
  it('drops a task id that is not a plain id', () => {
    expect(parseVideoCreationParams({ focusTaskId: '50002/../1' }).focusTaskId).toBeUndefined();
  });

  // "not json" parses to null, so the single concept is used. "[]" is a valid list, so the result
  // stays empty although `conceptId` is present.
  it('reads the single concept only when `concepts` gives no list', () => {
    const single = { conceptId: '7', conceptName: '七', conceptAvatar: AVATAR };
    expect(parseVideoCreationParams({ ...single, concepts: 'not json' }).concepts).toEqual([
      { id: 'concept_7', name: '七', avatar: AVATAR },
    ]);
    expect(parseVideoCreationParams({ ...single, concepts: '[]' }).concepts).toEqual([]);
  });

  // The opener is given the number 20001, while the reader refuses ids that are not text, so this
  // passes only if the builder writes the id as text.
  it('reads back what the opener sends', () => {
    const sent = buildVideoCreationParams({
      origin: 'concept-detail',
      presetDesc: '@{concept_20001}',
      concepts: [{ id: 20001, name: '雾港侦探', avatar: AVATAR }],
    });
    expect(parseVideoCreationParams(sent)).toEqual({
      origin: 'concept-detail',
      presetDesc: '@{concept_20001}',
      concepts: [{ id: 'concept_20001', name: '雾港侦探', avatar: AVATAR }],
    });
  });
});

describe('any text as the concepts parameter (property)', () => {
  // Mixes arbitrary values with records close to valid ones, since pure noise would rarely get
  // past the id check. Empty `requiredKeys` lets each key be missing, and ids of up to 70
  // characters cross the limit of 64 asserted below.
  const item = fc.oneof(
    fc.anything(),
    fc.record(
      {
        id: fc.oneof(fc.string(), fc.stringMatching(/^(concept_)?[A-Za-z0-9_-]{1,70}$/), fc.integer()),
        name: fc.oneof(fc.string(), fc.constant(undefined), fc.integer()),
        avatar: fc.oneof(
          fc.webUrl(),
          fc.string(),
          fc.constantFrom('javascript:alert(1)', 'data:x', 'file:///a', '/media/a.png', AVATAR),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  // Covers text that is mostly not JSON, valid JSON of any kind, and lists of up to eight items,
  // which go past the limit of three.
  const text = fc.oneof(
    fc.string(),
    fc.json(),
    fc.array(item, { maxLength: 8 }).map((list) => {
      // `JSON.stringify` throws on values such as a BigInt or a cycle; falling back to an empty
      // list keeps the generator from failing in place of the parser.
      try {
        return JSON.stringify(list);
      } catch {
        return '[]';
      }
    }),
  );

  it('never throws and gives at most three concepts with plain text ids and media-host avatars', () => {
    fc.assert(
      fc.property(text, fc.oneof(fc.string(), fc.constant(undefined)), (concepts, conceptAvatar) => {
        // `conceptId` is fixed to a valid id, so whenever `concepts` is not a list the
        // single-concept path runs and the random `conceptAvatar` is checked too.
        const { concepts: parsed } = parseVideoCreationParams({ concepts, conceptId: 'x1', conceptAvatar });
        expect(parsed.length).toBeLessThanOrEqual(3);
        for (const concept of parsed) {
          expect(concept.id).toMatch(/^concept_[A-Za-z0-9_-]{1,64}$/);
          // Allows a path with exactly one leading slash, because "//host" would address another
          // host, or an address on the test media host.
          if (concept.avatar !== undefined)
            expect(concept.avatar).toMatch(/^(\/(?!\/)|http:\/\/127\.0\.0\.1:8787\/)\S*$/i);
          if (concept.name !== undefined) expect(typeof concept.name).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });
});
