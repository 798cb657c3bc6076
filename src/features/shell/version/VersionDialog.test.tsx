/*
 * Tests the update offer from the parsed record, through the download state, to the dialog on the
 * real navigation stack. A scripted installer takes the place of the platform one: a click on the
 * update button hands it a request and a listener, and the test then sends events through that
 * listener and reads the result from the screen. The state class and update are also tested on
 * their own, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { RecordError } from '../../../api/records/JsonRecord';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { navigator } from '../../../framework/Navigator';
import { StackView } from '../../../router/StackView';
import { Installer } from '../../../platform/installer/Installer';
import type { InstallEvent, PackageInstaller, PackageRequest } from '../../../platform/installer/PackageInstaller';
import { pushAndRemoveUntil } from '../../../router/routers';
import { VersionBean } from './VersionBean';
import { showVersionDialog, update, VersionDialogState } from './VersionDialog';

/**
 * Has the length of a hex SHA-256, 64 digits, so the default offer counts as a package that can be
 * checked.
 */
const SHA = 'a'.repeat(64);
/**
 * Overrides are spread last and so win over the defaults; a null override reaches the record as a
 * JSON null. The notes hold a backslash and an n as two characters, as the backend sends them.
 */
const offer = (over: Record<string, unknown> = {}) =>
  VersionBean.fromJson({
    newVersionLarko: 'V1.2.0',
    newStatusLarko: true,
    newLinkLarko: 'https://download.tangguan-bear.example/app/tangguan-bear-1.2.0.apk',
    descriptionLarko: '1. 新功能\\n2. 修复问题',
    newSha256Larko: SHA,
    ...over,
  });

/** An installer whose events the test sends. */
class ScriptedInstaller implements PackageInstaller {
  requests: PackageRequest[] = [];
  private listener: ((e: InstallEvent) => void) | undefined;
  /**
   * Only stores the request and the listener, so a download makes no progress until the test calls
   * emit.
   */
  execute(request: PackageRequest, listener: (e: InstallEvent) => void) {
    this.requests.push(request);
    this.listener = listener;
    return { cancel: () => {} };
  }
  /**
   * Needs an earlier execute, which sets the listener. Calling it without a value sends a failure,
   * and act lets the dialog render the new state before the next assertion.
   */
  emit(value?: string) {
    act(() => this.listener!({ status: value === undefined ? 'DOWNLOAD_ERROR' : 'DOWNLOADING', value }));
  }
}

describe('VersionBean', () => {
  // Booleans are not converted from text: the string 'true' makes the whole record fail with a
  // RecordError.
  it('turns each backslash-n of the notes into a line break, and fails a value of the wrong kind', () => {
    expect(offer().descriptionLarko).toBe('1. 新功能\n2. 修复问题');
    expect(() => VersionBean.fromJson({ newStatusLarko: 'true' })).toThrow(RecordError);
  });
});

describe('VersionDialogState', () => {
  // A value that is not a whole number of at least 1 ends the download but leaves the last
  // progress in place: after '40' and then '12.5' the state is not downloading, at 40.
  it.each([
    [['0'], false, 0],
    [['1'], true, 1],
    [['100'], true, 100],
    [['1', '50', '100'], true, 100],
    [['40', undefined], false, 40],
    [['40', '0'], false, 40],
    [['40', '12.5'], false, 40],
    [['40', 'abc'], false, 40],
  ])('after %j: downloading %s at %i %', (values, downloading, progress) => {
    const s = new VersionDialogState();
    // The status stays DOWNLOADING even where the value is undefined, which shows that the state
    // follows the value alone.
    for (const value of values) s.apply({ status: 'DOWNLOADING', value });
    expect(s.isDownloading).toBe(downloading);
    expect(s.progress).toBe(progress);
  });

  // The error is thrown before any event is sent, so the state keeps its initial values and the
  // caller of update sees no exception.
  it('a failure to start only reaches the debug console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new VersionDialogState();
    update(offer(), s, {
      execute: () => {
        throw new Error('busy');
      },
    });
    expect(warn).toHaveBeenCalledWith('Failed to make OTA update. Details: Error: busy');
    expect([s.isDownloading, s.progress]).toEqual([false, 0]);
  });
});

describe('VersionDialog', () => {
  let installer: ScriptedInstaller;
  // A closed dialog can stay in the document while it leaves, marked nav-leaving, so queries are
  // limited to the one still open. It is a function because the element has to be looked up afresh
  // after each change.
  const live = () => within(document.querySelector('.nav-dialog:not(.nav-leaving)') as HTMLElement);

  beforeEach(() => {
    installer = new ScriptedInstaller();
    // update reads Installer.current when the button is clicked, so the scripted installer has to
    // be in place before then.
    Installer.use(installer);
    pushAndRemoveUntil('/index');
    render(<StackView />);
  });
  afterEach(() => {
    Installer.reset();
    ControllerRegistry.reset();
  });

  // Reaching 100 keeps the bar; only the event without a value brings the buttons back. The dialog
  // remains on the stack through the failure, and it is the later button that finally removes it.
  it('shows the texts, follows the download and returns to the buttons after a failure, staying open', async () => {
    act(() => showVersionDialog(offer()));
    await screen.findAllByText('V1.2.0');
    expect(live().getByText(/1\. 新功能/).textContent).toBe('1. 新功能\n2. 修复问题');
    act(() => live().getByRole('button', { name: '立即更新' }).click());
    // Comparing the whole list also proves that one click starts exactly one download.
    expect(installer.requests).toEqual([{ url: 'https://download.tangguan-bear.example/app/tangguan-bear-1.2.0.apk', sha256: SHA }]);
    installer.emit('1');
    expect(live().getByTestId('version-progress').textContent).toBe('1%');
    installer.emit('100');
    expect(live().getByTestId('version-progress').textContent).toBe('100%');
    installer.emit(undefined);
    expect(live().queryByTestId('version-progress')).toBeNull();
    expect(live().getByRole('button', { name: '立即更新' })).toBeTruthy();
    act(() => live().getByRole('button', { name: '下次再说' }).click());
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });

  // Each row breaks one condition of installablePackage, which then returns undefined and hides
  // the update button. The later button must remain, because a tap on the barrier does not close
  // this dialog.
  it.each([
    ['an http package', { newLinkLarko: 'http://download.tangguan-bear.example/a.apk' }],
    ['no package', { newLinkLarko: null }],
    ['no checksum', { newSha256Larko: null }],
  ])('offers no "立即更新" for %s', async (_name, over) => {
    act(() => showVersionDialog(offer(over)));
    await screen.findAllByText('V1.2.0');
    expect(live().queryByRole('button', { name: '立即更新' })).toBeNull();
    expect(live().getByRole('button', { name: '下次再说' })).toBeTruthy();
  });

  // With only the status in the reply, the version and the notes are absent and must render as
  // empty text. No version can be waited for here, so the test waits for the later button's label.
  it('shows absent texts as nothing rather than "null", and the back key closes it', async () => {
    act(() => showVersionDialog(VersionBean.fromJson({ newStatusLarko: true })));
    await screen.findAllByText('下次再说');
    expect(live().queryByText('null')).toBeNull();
    act(() => void navigator.handleBack());
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});
