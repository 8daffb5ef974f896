/*
 * Runs the real sign-in and tracking code against a fake backend and a mocked tracking module,
 * checking which advertising id leaves in the login request and when the system prompt appears.
 * Before each test the backend and secure store are reset and the modules are assigned again, so a
 * test sets its mocked answers first and only then calls the service.
 */
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';

type Tracking = {
  getTrackingPermissionsAsync: jest.Mock;
  requestTrackingPermissionsAsync: jest.Mock;
  getAdvertisingId: jest.Mock;
  answer: (granted: boolean, canAskAgain?: boolean) => object;
};

const IDFA = 'E9228286-4C4E-4789-9D95-15827DCB291B';
/**
 * Written out here instead of imported from tracking.ts, so a change to the constant there makes
 * these tests fail.
 */
const ZERO = '00000000-0000-0000-0000-000000000000';

let backend: FakeBackend;
let service: typeof import('./GirlfriendService');
let tracking: typeof import('./tracking');
let system: Tracking;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  fakeSecureStore.reset();
  // All three modules are required inside the callback, so the mocks set through `system` are
  // meant to be the ones the service and tracking code call.
  loadAgainstBackend(backend.origin, () => {
    service = require('./GirlfriendService');
    tracking = require('./tracking');
    system = require('expo-tracking-transparency');
  });
  // The sign-in's reply, and an empty prompt catalogue after it.
  const userInfo = { userId: 1, versionStatus: 'current', minECpm: 3, egoPromptVersion: 1 };
  backend.otherwise = { status: 200, body: { statusCode: 200, data: { accessToken: 't', userInfo, rows: [] } } };
});

describe('advertising id at sign-in', () => {
  test.each([
    ['not asked yet', { granted: false, canAskAgain: true }, IDFA, ZERO],
    ['refused', { granted: false, canAskAgain: false }, IDFA, ZERO],
    ['allowed', { granted: true, canAskAgain: true }, IDFA, IDFA],
    // Android with ads personalisation turned off, or an iOS simulator: allowed, yet no id to give.
    ['allowed, no id on the device', { granted: true, canAskAgain: true }, null, ZERO],
  ])('tracking %s: the id the sign-in sends', async (_name, answer, deviceId, sent) => {
    system.getTrackingPermissionsAsync.mockResolvedValue(system.answer(answer.granted, answer.canAskAgain));
    // The device offers an id even in the first two rows, so the zero id sent there comes from the
    // permission check; in the last row null falls through to it.
    system.getAdvertisingId.mockReturnValue(deviceId);
    await service.Login();
    const [login] = backend.requests('/api/auth/login-anonymous');
    expect(JSON.parse(login.body).idfa).toBe(sent);
    // Reading the answer never shows the prompt: only the start-up asks, after the terms.
    expect(system.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a tracking module that fails: the zero id, and the sign-in goes on', async () => {
    system.getTrackingPermissionsAsync.mockRejectedValue(new Error('native module missing'));
    // The mocked rejection stays in place after this call, so the sign-in below meets the same
    // failure.
    expect(await tracking.AdvertisingIdForSignIn()).toBe(ZERO);
    expect((await service.Login()).ok).toBe(true);
  });
});

describe('tracking prompt', () => {
  test.each([
    ['unanswered: the prompt, and its answer', true, true, 1, true],
    ['unanswered, the user refuses', true, false, 1, false],
    ['refused before: no prompt again', false, true, 0, false],
  ])('%s', async (_name, canAskAgain, userAllows, prompts, consent) => {
    // In the third row the prompt would answer true, so showing it by mistake would change both
    // the consent and the count.
    system.getTrackingPermissionsAsync.mockResolvedValue(system.answer(false, canAskAgain));
    system.requestTrackingPermissionsAsync.mockResolvedValue(system.answer(userAllows, false));
    expect(await tracking.AskTrackingConsent()).toBe(consent);
    expect(system.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });

  test('allowed before: no prompt, consent given; a failing prompt counts as no consent', async () => {
    system.getTrackingPermissionsAsync.mockResolvedValue(system.answer(true));
    expect(await tracking.AskTrackingConsent()).toBe(true);
    // Must be checked before the second half, which does reach the prompt.
    expect(system.requestTrackingPermissionsAsync).not.toHaveBeenCalled();

    system.getTrackingPermissionsAsync.mockResolvedValue(system.answer(false));
    system.requestTrackingPermissionsAsync.mockRejectedValue(new Error('not active'));
    expect(await tracking.AskTrackingConsent()).toBe(false);
  });
});
