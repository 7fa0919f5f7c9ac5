import {
  CONCEPT_PROFILE_TTL_MS,
  clearConceptProfilesForTests,
  getConceptProfile,
  upsertConceptProfile,
} from './concept-profile-cache';

beforeEach(() => {
  jest.useFakeTimers();
  clearConceptProfilesForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('concept profile cache', () => {
  it('keeps a profile under the id as given for 300000 ms', () => {
    upsertConceptProfile({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('42')).toEqual({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('concept_42')).toBeUndefined();
    jest.advanceTimersByTime(CONCEPT_PROFILE_TTL_MS - 1);
    expect(getConceptProfile('42')).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(getConceptProfile('42')).toBeUndefined();
  });

  it('takes a lifetime of its own and a later write replaces the earlier one', () => {
    upsertConceptProfile({ id: 'concept_7', name: 'Old' }, 1000);
    upsertConceptProfile({ id: 'concept_7', name: 'New' }, 1000);
    expect(getConceptProfile('concept_7')).toEqual({ id: 'concept_7', name: 'New' });
    jest.advanceTimersByTime(1000);
    expect(getConceptProfile('concept_7')).toBeUndefined();
  });

  it.each([[{ id: '' }], [{ name: 'x' }], [null], [undefined], ['42']])(
    'ignores %p without failing',
    (profile) => {
      expect(() => upsertConceptProfile(profile as never)).not.toThrow();
      expect(getConceptProfile('')).toBeUndefined();
    },
  );
});
