/*
 * Feeds generated answers, both variations on a sample profile and arbitrary JSON, to
 * `mapMyProfile` and checks that the result fits the declared record. The second property sends
 * the mapped profile through `JSON.stringify` and `parseStoredUserProfile`, then gives the same
 * parser raw answers and junk text.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  optional,
  record,
  text,
  trimmedNonBlank,
  wholeCount,
} from '@/test-support/property-shapes';

import { mapMyProfile } from './my-profile';
import { USER_PROFILE_COUNT_FIELDS, parseStoredUserProfile } from './user-profile';

/**
 * Mixes usable values with ones the mapper must repair or drop: a padded country, a blank city, a
 * numeric port, a fractional count, a count given as text, a negative count, a null flag and a
 * numeric flag.
 */
const PROFILE_ANSWER = {
  userId: '10002',
  nickname: '星河旅人',
  avatar: 'https://cdn.example.com/a2.png',
  bio: '写点什么',
  gender: 1,
  birthday: '1999-09-09',
  location: { country: ' 中国 ', province: '浙江', city: ' ', clientIp: '10.0.0.1', clientPort: 443 },
  followersCount: 12.5,
  counter: { fanCount: 3, followUserCount: 4, videoCount: '5', belikeCount: -2, coVideoBelikeCount: 9 },
  follow: { status: 1, mutual: false },
  isFollowing: null,
  isFollowedBy: 1,
};

const LOCATION = record(
  {
    country: optional(trimmedNonBlank),
    province: optional(trimmedNonBlank),
    city: optional(trimmedNonBlank),
    clientIp: optional(trimmedNonBlank),
    clientPort: optional(trimmedNonBlank),
  },
  { exact: true },
);

/**
 * Built from the field list the mapper itself loops over, so a count added there is checked here
 * too.
 */
const counts = Object.fromEntries(USER_PROFILE_COUNT_FIELDS.map((field) => [field, optional(wholeCount)]));

/**
 * Only `id` is required, and it may be empty, because the mapper falls back to '' when the answer
 * has no usable `userId`.
 */
const PROFILE_SHAPE = record(
  {
    id: text,
    nickname: optional(text),
    avatar: optional(text),
    bio: optional(text),
    gender: optional(finite),
    birthday: optional(text),
    ipLocation: optional(LOCATION),
    ...counts,
    isFollowing: optional(bool),
    isFollowedBy: optional(bool),
  },
  { exact: true },
);

// Stored counts are taken as numbers without rounding (they were rounded when fetched).
const STORED_SHAPE = record(
  {
    id: text,
    nickname: optional(text),
    avatar: optional(text),
    bio: optional(text),
    gender: optional(finite),
    birthday: optional(text),
    ipLocation: optional(LOCATION),
    ...Object.fromEntries(USER_PROFILE_COUNT_FIELDS.map((field) => [field, optional(finite)])),
    isFollowing: optional(bool),
    isFollowedBy: optional(bool),
  },
  { exact: true },
);

describe('the user profile for any answer', () => {
  it('maps to the declared record with whole counts and text-only texts', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(PROFILE_ANSWER), anyJson), (raw) => {
        const user = mapMyProfile(raw);
        expectShape(user, PROFILE_SHAPE);
        // A location without any usable field must be left out altogether, not kept as an empty
        // object.
        if (user.ipLocation) expect(Object.keys(user.ipLocation).length).toBeGreaterThan(0);
      }),
      PROPERTY_RUNS,
    );
  });

  it('comes back from storage as it was stored, and anything else stored gives a record or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(serverAnswer(PROFILE_ANSWER), anyJson).map(throughJson),
        fc.string(),
        (raw, junkText) => {
          const user = mapMyProfile(raw);
          // Must hold for every mapped profile, including one whose `id` is empty because the
          // answer was junk.
          expect(parseStoredUserProfile(JSON.stringify(user))).toEqual(user);
          // `JSON.stringify` returns undefined for a value it cannot represent, so 'null' stands
          // in to keep the parser's input a string.
          for (const stored of [JSON.stringify(raw) ?? 'null', junkText]) {
            const restored = parseStoredUserProfile(stored);
            // Null is an accepted outcome for unusable text; throwing is not, as it would fail the
            // property.
            if (restored !== null) {
              expectShape(restored, STORED_SHAPE);
            }
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
