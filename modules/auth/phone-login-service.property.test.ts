/*
 * Feeds generated server answers, both variations of valid ones and arbitrary JSON, to the code
 * request and the phone login. Whatever arrives, a code ticket must have a text id and a finite
 * lifetime, and a login must end in a complete session or in none. The auth store is shared by all
 * runs, so it is logged out between them.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import { expectShape, finite, nonEmptyText, record, text } from '@/test-support/property-shapes';

import { LOGIN_ANSWER_INCOMPLETE_MESSAGE, useAuthStore } from './state/auth-store';
import { DEFAULT_CODE_EXPIRE_SECONDS, sendPhoneVerifyCode } from './phone-login-service';

const http = setUpHttpTests();

/**
 * Arrays and null also have the type `object`, so both are ruled out before a field is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TICKET = { requestId: 'req-1a2b', expireIn: 60 };
/**
 * The user id is a number here, while the stored session must hold text, so the conversion is
 * covered too.
 */
const SESSION = { token: 'tok-0001', userId: 10002 };
const PROFILE = { userId: '10002', nickname: '星河旅人' };

afterEach(async () => {
  await useAuthStore.getState().logout();
});

describe('sign-in answers of any form', () => {
  it('give a code ticket of text and a finite number of seconds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(serverAnswer(TICKET), anyJson).map(throughJson), async (data) => {
        http.answer(() => envelope(data));
        const ticket = await sendPhoneVerifyCode({ phoneNumber: '13800000000' });
        expectShape(ticket, record({ requestId: text, expireIn: finite }, { exact: true }));
        // An answer that is not a record has no `expireIn`, so it must give the default just as a
        // missing or null field does.
        const sent = isRecord(data) ? data.expireIn : undefined;
        if (sent === undefined || sent === null) expect(ticket.expireIn).toBe(DEFAULT_CODE_EXPIRE_SECONDS);
      }),
      PROPERTY_RUNS,
    );
  });

  it('become a whole session of text token and text user id, or none at all', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(serverAnswer(SESSION), anyJson).map(throughJson),
        fc.oneof(serverAnswer(PROFILE), anyJson).map(throughJson),
        async (session, profile) => {
          // The `afterEach` hook runs once per test, not per generated case, so a session from the
          // previous case has to be cleared here.
          await useAuthStore.getState().logout();
          // Login makes two kinds of request, and the URL decides which generated answer each
          // gets, so either can be malformed alone.
          http.answer((config) => envelope(config.url?.includes('/user/profile/my') ? profile : session));
          const login = useAuthStore.getState().loginWithPhoneCode({
            requestId: 'req-1a2b',
            verifyCode: '123456',
            phoneNumber: '13800000000',
          });
          // Turns a rejection into a value, letting one property check both endings.
          const outcome = await login.then(
            () => null,
            (failure: Error) => failure,
          );
          const state = useAuthStore.getState();
          if (outcome) {
            expect(outcome.message).toBe(LOGIN_ANSWER_INCOMPLETE_MESSAGE);
            expect(state).toMatchObject({ token: null, userId: null, user: null });
            // A refused login must not leave a token in secure storage either, where it would
            // outlast the in-memory state.
            expect(memorySecureStore.values.has('auth.token')).toBe(false);
            return;
          }
          expectShape(
            state,
            record({ token: nonEmptyText, userId: nonEmptyText, user: record({ id: nonEmptyText }) }),
          );
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
