import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../base/appProvider';
import { navigator } from '../../framework/Navigator';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { overlays, OverlayHostView } from '../../framework/OverlayHost';
import { BeautyEngineState } from './BeautyEngineState';
import { AUTO_HIDE_MS, CustomBeautyPanelUtil } from './CustomBeautyPanelUtil';

const floats = () => overlays.items.filter((i) => i.layer === 'float').length;
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

afterEach(() => {
  cleanup();
  CustomBeautyPanelUtil.safeRemoveEntry();
  CustomBeautyPanelUtil.context = undefined;
  vi.useRealTimers();
});

describe('the panel overlay', () => {
  it('before the main page handed its screen shows nothing and keeps no entry', async () => {
    CustomBeautyPanelUtil.showWidget();
    await frame();
    expect(floats()).toBe(0);
    expect(CustomBeautyPanelUtil.panelEntry).toBeUndefined();
  });

  it('a second showing removes the first; closing it leaves nothing over the screen, and the hidden one’s timer removes only itself', async () => {
    navigator.resetTo({ kind: 'page', name: '/index' });
    CustomBeautyPanelUtil.setContext(navigator.top!);
    const view = render(
      <AppProvider app={fakeAppContext()}>
        <OverlayHostView />
      </AppProvider>,
    );
    const before = BeautyEngineState.panelShowCount;
    CustomBeautyPanelUtil.showWidget({ autoHide: true });
    await frame();
    expect(floats()).toBe(1);
    CustomBeautyPanelUtil.showWidget();
    await frame();
    expect(floats()).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, AUTO_HIDE_MS + 50)));
    expect(floats()).toBe(1);
    expect(BeautyEngineState.panelShowCount).toBe(before + 2);
    await act(async () => view.getByRole('button', { name: '关闭美颜面板' }).click());
    expect(floats()).toBe(0);
    expect(CustomBeautyPanelUtil.panelEntry).toBeUndefined();
  });
});
