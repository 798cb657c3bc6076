import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { OverlayHostView, overlays } from '../../framework/OverlayHost';
import { Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { PermissionManager } from './PermissionManager';
import { PermissionsAlert } from './PermissionsAlert';

const MIC_TEXT = '发布动态语音，用户声音名片，发送语音消息，实时通话需要访问麦克风';
const CAMERA_TEXT = '拍摄用户头像，真人认证，视频聊天，发送图片消息、美颜设置需要访问摄像头';
const banner = () => screen.queryByTestId('permission-banner');
/** Lets pending promise callbacks run. */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
  PermissionPlatform.reset();
  render(<OverlayHostView />);
});
afterEach(() => {
  vi.useRealTimers();
  PermissionPlatform.reset();
  for (const i of [...overlays.items]) overlays.remove(i.id);
});

describe('the permission flow', () => {
  it('explains the microphone while the system asks, remembers the grant and then asks without the banner', async () => {
    PermissionPlatform.script(Permission.microphone, 'hold');
    const first = PermissionsAlert.checkPermission(Permission.microphone);
    await flush();
    expect(banner()).not.toBeNull();
    expect(banner()!.textContent).toContain('权限使用说明');
    expect(banner()!.textContent).toContain(MIC_TEXT);
    expect(banner()!.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('p_mic');

    PermissionPlatform.release(Permission.microphone, 'granted');
    await act(async () => expect(await first).toBe(true));
    expect(banner()).toBeNull();
    expect(SharedPreManager.getBool('requestPermission7')).toBe(true);

    PermissionPlatform.script(Permission.microphone, 'hold');
    const second = PermissionsAlert.checkPermission(Permission.microphone);
    await flush();
    expect(banner()).toBeNull();
    PermissionPlatform.release(Permission.microphone, 'granted');
    await act(async () => expect(await second).toBe(true));
  });

  it.each(['denied', 'permanentlyDenied', 'restricted', 'limited'] as const)('counts %s as a refusal and explains again next time', async (status) => {
    PermissionPlatform.script(Permission.camera, status);
    await act(async () => expect(await PermissionsAlert.checkPermission(Permission.camera)).toBe(false));
    expect(banner()).toBeNull();
    expect(SharedPreManager.has('requestPermission1')).toBe(false);

    PermissionPlatform.script(Permission.camera, 'hold');
    const again = PermissionsAlert.checkPermission(Permission.camera);
    await flush();
    expect(banner()!.textContent).toContain(CAMERA_TEXT);
    PermissionPlatform.release(Permission.camera, 'denied');
    await act(async () => void (await again));
  });

  it('shows the phone banner with its title, the library icon and no text', async () => {
    PermissionPlatform.script(Permission.phone, 'hold');
    const asked = PermissionsAlert.checkPermission(Permission.phone);
    await flush();
    expect(banner()!.textContent).toBe('权限使用说明');
    expect(banner()!.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('p_lib');
    PermissionPlatform.release(Permission.phone, 'granted');
    await act(async () => void (await asked));
  });

  it('removes the banner when the app comes back to the front', async () => {
    PermissionPlatform.script(Permission.location, 'hold');
    const asked = PermissionsAlert.checkPermission(Permission.location);
    await flush();
    expect(banner()).not.toBeNull();
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(banner()).toBeNull();
    PermissionPlatform.release(Permission.location, 'granted');
    await act(async () => expect(await asked).toBe(true));
  });
});

describe('the album permission', () => {
  it.each([
    { level: 33, asked: [Permission.photos, Permission.videos] },
    { level: 34, asked: [Permission.photos, Permission.videos] },
    { level: 32, asked: [Permission.storage] },
  ])('at level $level asks for $asked', async ({ level, asked }) => {
    vi.useFakeTimers();
    PermissionPlatform.setSdkLevel(level);
    PermissionPlatform.script(Permission.photos, 'granted');
    PermissionPlatform.script(Permission.storage, 'granted');
    PermissionPlatform.script(Permission.videos, 'denied');
    const result = PermissionManager.getInstance().requestPermission(Permission.storage);
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(PermissionPlatform.requests).toEqual(asked.slice(0, 1));
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(PermissionPlatform.requests).toEqual(asked);
    // With photos and videos, the answer is the videos one.
    expect(await result).toBe(asked.length === 1);
  });

  it('does not ask for videos when photos are refused', async () => {
    PermissionPlatform.script(Permission.photos, 'denied');
    await act(async () => expect(await PermissionsAlert.checkPermission(Permission.photos)).toBe(false));
    expect(PermissionPlatform.requests).toEqual([Permission.photos]);
  });
});
