/*
 * Checks against a test world that an agreement noted in the tutorial is sent at most once, and
 * only if it was given. Each case looks at both the device's agreed flag and the recorded PUT
 * requests, since either alone could hide a repeated or failed send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openWorld, type World } from '../../../domain/repository/repository_test_world';
import {
  giveTutorialAgreement,
  resetTutorialAgreementForTest,
  sendTutorialAgreement,
} from './tutorial_agreement';

let world: World;

beforeEach(async () => {
  world = await openWorld();
  world.device.agreed_policy = false;
  await world.clearRequests();
});
afterEach(async () => {
  // The noted agreement is module state that outlives a test, so one left unsent would leak into
  // the next.
  resetTutorialAgreementForTest();
  await world.dispose();
});

/**
 * Answers the statuses of the agreement requests in order, so one array shows both how many were
 * sent and how each ended.
 */
async function agreements(): Promise<number[]> {
  return (await world.requests())
    .filter((request) => request.method === 'PUT' && request.path === '/api/v2/policy/agreed')
    .map((request) => request.status);
}

describe('the agreement given in the tutorial', () => {
  it('reaches the service once, however often a registration sends it', async () => {
    giveTutorialAgreement();
    await sendTutorialAgreement();
    await sendTutorialAgreement();
    expect(world.device.agreed_policy).toBe(true);
    expect(await agreements()).toEqual([202]);
  });

  it('is not sent when none was given', async () => {
    await sendTutorialAgreement();
    expect(world.device.agreed_policy).toBe(false);
    expect(await agreements()).toEqual([]);
  });

  it.each([
    ['refuses it', { path: '/api/v2/policy/agreed', status: 400 }],
    ['is in maintenance', { path: '/api/v2/policy/agreed', status: 503 }],
  ])('is only logged when the service %s: the next start asks again', async (_, fault) => {
    await world.fault(fault);
    giveTutorialAgreement();
    await expect(sendTutorialAgreement()).resolves.toBeUndefined();
    expect(world.device.agreed_policy).toBe(false);
    expect(world.logs('APP', 'WARNING').join('\n')).toContain(
      'failed send the agreement given in the tutorial',
    );
    await world.clearFaults();
    // The agreement was used up before the failed request, so this second call sends nothing even
    // though the service now works, and the flag stays false.
    await sendTutorialAgreement();
    expect(world.device.agreed_policy).toBe(false);
  });
});
