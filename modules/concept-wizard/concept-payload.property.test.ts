/*
 * Runs buildCreatePayload against randomly built drafts and checks rules that must hold whatever
 * the draft contains. Small generators for images, type names and mention ids mix usable values
 * with empty, blank and padded ones, and drafts combines them into whole concept drafts. The
 * property first splits on a blank title, which must throw, then compares the payload of every
 * other draft with the draft it came from.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/test-support/property-runs';

import { buildCreatePayload, NAME_REQUIRED_MESSAGE } from './concept-payload';
import type { ConceptDraft, ConceptImageState } from './state/concept-publish-store';

/**
 * Yields undefined in place of a value some of the time, so an optional field is also tried unset.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
/**
 * The empty string is included because an address that is present but empty must count as not
 * uploaded.
 */
const address = fc.constantFrom('https://cdn.test/a.png', 'https://cdn.test/b.png', '');
const image: fc.Arbitrary<ConceptImageState> = fc.record({
  localUri: maybe(fc.constantFrom('file:///a.png', '')),
  remoteUrl: maybe(address),
  uploading: fc.boolean(),
  progress: fc.double({ min: 0, max: 1, noNaN: true }),
  errorMessage: maybe(fc.string()),
});
/**
 * The presets are matched exactly, so a padded ' 世界 ' as conceptType is no preset, though as
 * customTypeName it still trims to a label without a code.
 */
const typeName = fc.constantFrom('', ' ', '角色', '世界', '机甲', ' 世界 ');
/**
 * Blank ids must be dropped, while the bare prefix 'concept_' is not blank and may stay. The few
 * fixed values also make repeats within one draft likely.
 */
const id = fc.oneof(
  fc.integer({ min: 1, max: 99 }).map((n) => `concept_${n}`),
  fc.constantFrom('', '   ', 'concept_'),
);

/**
 * conceptType and customTypeName are drawn independently, so they often disagree, and both
 * settings may be filled at once.
 */
const drafts: fc.Arbitrary<ConceptDraft> = fc.record({
  id: fc.constant('d'),
  title: fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('   ', ' 雨巷 ')),
  conceptType: typeName,
  customTypeName: typeName,
  descriptionEntity: fc.record({
    description: fc.string({ maxLength: 40 }),
    relatedConcepts: fc.array(
      fc.record({ id, name: fc.string({ maxLength: 4 }), isUser: fc.constant(false as const) }),
      { maxLength: 6 },
    ),
    relatedUsers: fc.constant([]),
  }),
  avatar: maybe(image),
  reference: fc.tuple(image, maybe(fc.boolean())).map(([state, useAvatar]) => ({ ...state, useAvatar })),
  roleSetting: maybe(fc.string({ maxLength: 10 })),
  worldSetting: maybe(fc.string({ maxLength: 10 })),
});

describe('buildCreatePayload for any draft', () => {
  it('fails only on a blank name and otherwise sends only what was uploaded, once and trimmed', () => {
    fc.assert(
      fc.property(drafts, (draft) => {
        // The expected failure ends this run early; a property that returns nothing counts as
        // passed.
        if (draft.title.trim() === '') {
          expect(() => buildCreatePayload(draft)).toThrow(NAME_REQUIRED_MESSAGE);
          return;
        }
        const payload = buildCreatePayload(draft);
        expect(payload.name).toBe(draft.title.trim());
        expect(payload.description).toBe(draft.descriptionEntity.description.trim());
        // A repeated id would make the set smaller than the list.
        expect(new Set(payload.relatedConceptIds).size).toBe(payload.relatedConceptIds.length);
        for (const related of payload.relatedConceptIds) expect(related.trim()).not.toBe('');
        // Addresses come only from uploads, never from local files.
        if (payload.avatarUrl !== undefined) expect(payload.avatarUrl).toBe(draft.avatar?.remoteUrl);
        // An unset useAvatar counts as following the avatar, so only an explicit false can let the
        // draft's own image through.
        if (draft.reference.useAvatar !== false) {
          expect(payload.useAvatarAsReference).toBe(true);
          expect(payload).not.toHaveProperty('referenceImageUrl');
        } else if (payload.referenceImageUrl !== undefined) {
          expect(payload.referenceImageUrl).toBe(draft.reference.remoteUrl);
          expect(payload.useAvatarAsReference).toBe(false);
        }
        // A lore only for the two preset types, from their own setting.
        if (payload.lore) {
          // A lore with any other type fails on the next line, so falling back to worldSetting
          // here is harmless.
          const source = draft.conceptType === '角色' ? draft.roleSetting : draft.worldSetting;
          expect(['角色', '世界']).toContain(draft.conceptType);
          expect(payload.lore.desc).toBe((source ?? '').trim());
          expect(payload.lore.desc).not.toBe('');
        }
        // Only preset labels carry a code; a custom label has just a name.
        if (payload.typeLabel?.id !== undefined) expect(['角色', '世界']).toContain(draft.conceptType);
      }),
      PROPERTY_RUNS,
    );
  });
});
