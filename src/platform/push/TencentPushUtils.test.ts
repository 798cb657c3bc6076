/*
 * Runs sign-in, initPush and the session teardown against the recording push adapter, and checks
 * which id is registered after each. The adapter is a module-level object shared by the cases, so
 * it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { PushPlatform, RecordingPushAdapter } from './PushAdapter';
import { TencentPushUtils } from './TencentPushUtils';

/**
 * The cast holds while the default adapter is in place; after PushPlatform.use() with another
 * kind, reset() and the counters could be missing.
 */
const push = () => PushPlatform.adapter as RecordingPushAdapter;
const signIn = (userId: number, identifier: number, fromApp: number) =>
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: userId, identifierLarko: identifier, fromAppLarko: fromApp }));

beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
  push().reset();
});

describe('offline push', () => {
  it('registers under the own IM account id on every login and is dropped at sign-out', async () => {
    signIn(110001, 110001, 9);
    await TencentPushUtils.getInstance().initPush();
    expect(push().current).toBe('SNS_larko_110001');

    // The push step is in the teardown only because initPush ran first and registered it.
    await sessionTeardown.run(TeardownOrder.SESSION_CLEARED, Number.POSITIVE_INFINITY);
    expect(push().current).toBeUndefined();
    expect(push().unregisterCount).toBe(1);

    // The next user, of the other app family, whose identifier differs from the user id: the
    // registration uses the IM login id, which never carries the family's prefix.
    signIn(120001, 880001, 10);
    await TencentPushUtils.getInstance().initPush();
    expect(push().current).toBe('SNS_larko_880001');
    expect(push().registrations.map((r) => r.registrationId)).toEqual(['SNS_larko_110001', 'SNS_larko_880001']);
  });

  it('registers an empty id when there is no own record', async () => {
    UserInfoManager.getInstance().clearMineInfo();
    await TencentPushUtils.getInstance().initPush();
    // Empty, not undefined: initPush still calls registerPush when it has no id to give.
    expect(push().current).toBe('');
  });
});
