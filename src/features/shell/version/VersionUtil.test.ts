// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from '../../../api/liveSandbox.testutil';
import { navigator } from '../../../framework/Navigator';
import { pushAndRemoveUntil } from '../../../router/routers';
import { VersionUtil } from './VersionUtil';
import { appContext } from '../../../util/appContext';

/**
 * One sandbox serves the whole file, so its settings and its request log carry over from test to
 * test unless they are reset.
 */
let live: LiveSandbox;
/**
 * Sets how the sandbox answers the next update check. The assertion makes a refused setting fail
 * here, not later as a puzzling dialog count.
 */
const control = async (body: unknown) => {
  const res = await fetch(live.origin + '/__test/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
};
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
// The stack belongs to the shared navigator, so a dialog opened by the previous test would still
// be counted if the stack were not replaced first.
beforeEach(async () => {
  pushAndRemoveUntil('/index');
  await control({});
});

describe('VersionUtil.checkVersion against the sandbox', () => {
  // The app is 0.1.0, so 0.10.0 is newer, as 10 beats 1 in the second part, and 0.0.9 is older.
  // The last two rows show the mode overruling the comparison: 'update' offers without a newer
  // release, and 'none' withholds even 9.0.0.
  it.each([
    ['the current release, nothing offered', { mode: 'auto' }, false],
    ['a newer release than the app', { mode: 'auto', release: { version: '0.10.0' } }, true],
    ['an older release than the app', { mode: 'auto', release: { version: '0.0.9' } }, false],
    ['an update forced by the sandbox', { mode: 'update' }, true],
    ['updates switched off', { mode: 'none', release: { version: '9.0.0' } }, false],
  ])('%s', async (_name, state, shows) => {
    await control(state);
    // checkVersion waits for the dialog's code to load and shows it before resolving, so the stack
    // can be read straight afterwards.
    await VersionUtil.checkVersion(appContext());
    expect(dialogs()).toEqual(shows ? ['#dialog:VersionDialog'] : []);
  });

  it('sends the app version and no parameters of its own', async () => {
    // Emptied first, so that the one request taken from the log below belongs to this check.
    await live.clearRequests();
    await VersionUtil.checkVersion(appContext());
    const [req] = await live.requests('/api/newEdition/getUpInfoLarko');
    expect(req!.method).toBe('GET');
    expect(req!.headers['app-version']).toBe('0.1.0');
    expect(new URL(req!.url, live.origin).searchParams.get('app_version')).toBe('0.1.0');
  });

  // 'yes' is not a boolean, so the record cannot be built and there is no bean to offer. The
  // awaited call must still resolve, since a rejection would fail the test before the stack is
  // read.
  it('shows nothing when the reply cannot be read', async () => {
    await live.force('/api/newEdition/getUpInfoLarko', { body: { status: 0, message: '', result: { newStatusLarko: 'yes' } } });
    await VersionUtil.checkVersion(appContext());
    expect(dialogs()).toEqual([]);
  });
});
