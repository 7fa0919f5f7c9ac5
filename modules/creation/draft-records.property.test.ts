/*
 * Feeds generated server answers, half plausible and half junk, through the draft, task page,
 * description and recommendation normalisers and checks rules that must hold for any input. The
 * generators build on each other: texts go into mentions and concepts, those into tasks, and tasks
 * into whole pages. The shared run settings fix the seed, so every run walks the same 400 cases
 * per property and a failure can be repeated.
 */
import * as fc from 'fast-check';

import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';

import { normalizeAiVideoTaskPage } from './ai-video-tasks';
import {
  hydrateDraftConcepts,
  mapDraftToCreationProject,
  mapTaskToDraft,
  mapTaskToDraftPreview,
  resolveDraftDescription,
  type Draft,
} from './draft-records';
import { readRecommendedEntries } from './recommended-concepts';

// Server answers of any shape: the normalisers never throw and always give their declared shape.
// Arbitraries mix real-looking task fields with junk, so the field paths are walked, not skipped.

const RUNS = { seed: 20260201, numRuns: 400 };

/**
 * fc.anything can give null and undefined by itself; the extra branches make these two far more
 * frequent.
 */
const junk = fc.oneof(fc.anything(), fc.constant(null), fc.constant(undefined));
/**
 * Includes fragments of a mention as well as whole ones, so that joined pieces can form or break
 * one: "@{", "concept_12" and "}" in a row give "@{concept_12}".
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', '  ', 'concept_12', '@{12}', '@{concept:7} 去', '@{', '}'),
);
const mentionText = fc
  .array(fc.oneof(text, fc.constantFrom('@{concept_1}', '@{ 2 }', '@{user_3}', '@{conceptId:4}', '@{}')))
  .map((parts) => parts.join(''));
/**
 * An empty requiredKeys lets each field be absent, which is a different case from a field that is
 * present but undefined.
 */
const concept = fc.oneof(
  text,
  junk,
  fc.record(
    {
      conceptId: fc.oneof(text, fc.integer(), junk),
      name: fc.oneof(text, junk),
      avatar: fc.oneof(text, junk),
    },
    { requiredKeys: [] },
  ),
);
/**
 * Junk may replace the value at each level, from the whole task down to a single size, so a
 * normaliser has to guard every step of the path and not just the top.
 */
const task = fc.oneof(
  junk,
  fc.record(
    {
      taskId: fc.oneof(text, fc.integer(), junk),
      status: fc.oneof(fc.integer({ min: -2, max: 9 }), fc.constantFrom('1', '2', 'x'), junk),
      input: fc.oneof(
        junk,
        fc.record(
          {
            desc: fc.oneof(mentionText, junk),
            related: fc.oneof(junk, fc.record({ atConcepts: fc.oneof(fc.array(concept), junk) })),
          },
          { requiredKeys: [] },
        ),
      ),
      result: fc.oneof(
        junk,
        fc.record(
          {
            video: fc.oneof(
              junk,
              fc.record(
                {
                  url: fc.oneof(text, junk),
                  cover: fc.oneof(text, junk),
                  duration: fc.oneof(fc.double(), junk),
                  w: junk,
                  h: fc.integer(),
                },
                { requiredKeys: [] },
              ),
            ),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

const isText = (value: unknown) => typeof value === 'string';
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * The rules that tie a draft's fields together, used for freshly mapped drafts and for hydrated
 * ones alike.
 */
function expectDraftShape(draft: Draft) {
  // An empty id is allowed here: a task without an id still becomes a draft.
  expect(isText(draft.id)).toBe(true);
  expect(draft.title.length).toBeGreaterThan(0);
  expect(['generating', 'success', 'failed']).toContain(draft.status);
  expect(Number.isNaN(Date.parse(draft.createdAt))).toBe(false);
  for (const key of ['cover', 'description', 'rawDescription', 'failureReason'] as const) {
    expect(optionalText(draft[key])).toBe(true);
  }
  for (const item of draft.concepts) {
    expect(item.id.trim()).toBe(item.id);
    expect(item.id).not.toBe('');
    expect(optionalText(item.name) && optionalText(item.avatar)).toBe(true);
  }
  // A video implies success, but not the reverse: a successful task without a video address has
  // neither video nor cover.
  if (draft.video) {
    expect(draft.status).toBe('success');
    expect(draft.video.url.length).toBeGreaterThan(0);
    for (const size of [draft.video.duration, draft.video.width, draft.video.height]) {
      // The generated duration may be NaN or infinite, so this fails if such a number passes
      // through unchanged.
      expect(Number.isFinite(size)).toBe(true);
    }
    expect(draft.cover).toBe(draft.video.cover);
  } else {
    expect(draft.cover).toBeUndefined();
  }
  // Compares both directions at once: a failed draft must have a reason, and any other must have
  // none.
  expect(draft.failureReason !== undefined).toBe(draft.status === 'failed');
}

// Runs once per test, not once per generated case, so the cases of one property share the concept
// cache.
beforeEach(() => clearConceptProfilesForTests());

describe('draft normalisers over arbitrary answers', () => {
  it('mapTaskToDraft and its companions give their shapes', () => {
    fc.assert(
      fc.property(task, (value) => {
        const draft = mapTaskToDraft(value);
        expectDraftShape(draft);
        expectDraftShape(hydrateDraftConcepts(draft));
        const preview = mapTaskToDraftPreview(value);
        expect(preview === null || preview.video !== undefined).toBe(true);
        // Preview and draft must agree on when there is a video, or a draft could offer a preview
        // that cannot open.
        expect(preview !== null).toBe(draft.video !== undefined);
        const project = mapDraftToCreationProject(draft);
        expect(project.description.length).toBeGreaterThan(0);
        // Project statuses use other words than draft ones: success becomes "draft" and generating
        // becomes "uploading".
        expect(['draft', 'uploading', 'failed']).toContain(project.status);
      }),
      RUNS,
    );
  });

  it('a task page keeps only records with an id and has its paging fields', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          junk,
          fc.record(
            { list: fc.oneof(fc.array(task), junk), cursor: junk, nextPageNo: junk, hasMore: junk },
            { requiredKeys: [] },
          ),
        ),
        (answer) => {
          const page = normalizeAiVideoTaskPage(answer);
          expect(Array.isArray(page.list)).toBe(true);
          for (const item of page.list) expect(item.taskId.trim().length).toBeGreaterThan(0);
          expect(page.cursor === null || typeof page.cursor === 'string').toBe(true);
          expect(page.nextPageNo === null || Number.isFinite(page.nextPageNo)).toBe(true);
          expect(typeof page.hasMore).toBe('boolean');
        },
      ),
      RUNS,
    );
  });

  it('resolveDraftDescription gives trimmed text and canonical concept ids', () => {
    fc.assert(
      fc.property(mentionText, fc.array(concept), (description, concepts) => {
        // The cast gets past the declared concept type, so that malformed entries reach the
        // function.
        const { text: shown, entity } = resolveDraftDescription(description, concepts as never);
        expect(shown === undefined || (shown.length > 0 && shown === shown.trim())).toBe(true);
        for (const related of entity.relatedConcepts) expect(related.id.startsWith('concept_')).toBe(true);
      }),
      RUNS,
    );
  });

  it('recommended entries have "concept_" ids and trimmed, non-blank texts', () => {
    const item = fc.oneof(
      junk,
      fc.record(
        {
          conceptId: fc.oneof(text, fc.integer(), junk),
          name: fc.oneof(text, junk),
          avatar: fc.oneof(text, junk),
          cover: fc.oneof(text, junk),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(junk, fc.record({ list: fc.oneof(fc.array(item), junk) })), (answer) => {
        for (const entry of readRecommendedEntries(answer)) {
          expect(entry.id.startsWith('concept_')).toBe(true);
          // Missing is fine, blank is not: a text that is empty after trimming must come out as
          // undefined.
          for (const value of [entry.name, entry.avatar]) {
            expect(value === undefined || (value !== '' && value === value.trim())).toBe(true);
          }
        }
      }),
      RUNS,
    );
  });
});
