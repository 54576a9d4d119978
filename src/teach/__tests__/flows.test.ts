import * as WebBrowser from 'expo-web-browser';

import { API_ORIGIN } from '@/core/api';
import { browserAddress } from '@/core/links';
import { makeIdentity, makeTeacherProfile, makeUser, setupFakeService } from '@/testing';

import { IDENTITY_MAX_READS, runIdentityCheck, runPayoutsOnboarding } from '../flows';
import { FlowPageRefused, openStripeFlow } from '../stripeFlow';

jest.mock('expo-web-browser', () => ({ __esModule: true, ...jest.requireActual('expo-web-browser') }));

const service = setupFakeService();

function browser(result: WebBrowser.WebBrowserAuthSessionResult = { type: WebBrowser.WebBrowserResultType.DISMISS }) {
  return jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue(result);
}

beforeEach(() => {
  jest.restoreAllMocks();
  const user = makeUser({
    id: 'viewer',
    teacher: makeTeacherProfile({ status: 'awaiting_identity', bookable: false, identity: makeIdentity() }),
  });
  service.db.users.push(user);
  const { setApiToken } = jest.requireActual('@/core/api/client');
  setApiToken(service.issueToken(user.id));
});

describe('which pages a browser flow opens', () => {
  it.each([
    ['https://verify.stripe.com/start/test_123', true],
    ['HTTPS://connect.stripe.com/setup/e/acct_1', true],
    ['http://verify.stripe.com/start', false],
    ['https://user:pw@evil.example/', false],
    ['javascript:alert(1)', false],
    ['tremvik://stripe-return', false],
    ['https://stripe.com/a b', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(browserAddress(address) !== null).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:8805/demo/identity/vs-1', true],
    ['http://127.0.0.1:8805', true],
    ['http://127.0.0.1:88050/demo', false],
    ['http://127.0.0.1:8805.evil.example/', false],
    ['http://127.0.0.1:8805@evil.example/', false],
    ['http://127.0.0.1:9999/demo/identity/vs-1', false],
  ])('on a plain-http development service, %s: %s', (address, allowed) => {
    expect(browserAddress(address, 'http://127.0.0.1:8805') !== null).toBe(allowed);
  });

  it('refuses a page that is not allowed without opening the browser', async () => {
    const open = browser();
    await expect(openStripeFlow('http://example.com/', 'tremvik://stripe-return')).rejects.toBeInstanceOf(FlowPageRefused);
    expect(open).not.toHaveBeenCalled();
  });

  it('tells a return from every other end, a browser that failed to open included', async () => {
    browser({ type: 'success', url: 'tremvik://identity-return' });
    await expect(openStripeFlow('https://stripe.com/x', 'tremvik://identity-return')).resolves.toBe('returned');
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValue(new Error('blocked'));
    await expect(openStripeFlow('https://stripe.com/x', 'tremvik://identity-return')).resolves.toBe('dismissed');
  });
});

describe('the identity check', () => {
  const noWait = jest.fn(async () => undefined);

  it('reads the status after the browser closes, while the provider is still checking, five times at most and no wait after the last', async () => {
    const open = browser();
    const steps: string[] = [];
    service.on('GET', '/teacher/identity', () => {
      steps.push('read');
      return makeIdentity({ status: 'processing' });
    });
    await runIdentityCheck(async (ms) => {
      steps.push(`wait ${ms}`);
    });
    expect(open).toHaveBeenCalledWith(`${API_ORIGIN}/demo/identity/${service.db.users.at(-1)!.teacher!.identity.sessionId}`, 'tremvik://identity-return', undefined);
    expect(service.calls('GET', '/teacher/identity')).toHaveLength(IDENTITY_MAX_READS);
    expect(steps).toEqual(['read', 'wait 1500', 'read', 'wait 1500', 'read', 'wait 1500', 'read', 'wait 1500', 'read']);
  });

  it('stops at the first status that is not processing', async () => {
    browser();
    const answers = ['processing', 'processing', 'verified'] as const;
    service.on('GET', '/teacher/identity', () => makeIdentity({ status: answers[service.calls('GET', '/teacher/identity').length - 1] }));
    await runIdentityCheck(noWait);
    expect(service.calls('GET', '/teacher/identity')).toHaveLength(3);
  });

  it('opens nothing and reads nothing when the service passed the check itself', async () => {
    const open = browser();
    service.db.identityBypass = true;
    await runIdentityCheck(noWait);
    expect(open).not.toHaveBeenCalled();
    expect(service.calls('GET', '/teacher/identity')).toHaveLength(0);
    expect(service.db.users.at(-1)!.teacher).toMatchObject({ status: 'approved', identity: { status: 'verified' } });
  });
});

it('opens the payouts onboarding in the app’s own task and has the account read again', async () => {
  const open = browser();
  await runPayoutsOnboarding();
  expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/demo\/payouts\/link-\d+$/), 'tremvik://stripe-return', { createTask: false });
  expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(1);
});
