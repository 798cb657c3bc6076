/*
 * Exercises the web feature from raw address to closed page: which values turn into a loadable
 * address, how the controller passes its arguments on at init, what the frame widget draws for an
 * accepted and a refused address, and when the promise of the opening call settles. The controller
 * registry and the navigator are shared module state, so the first is reset after each controller
 * case and the second is put on '/index' before the navigation case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoadState } from '../../base/LoadState';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { navigator } from '../../framework/Navigator';
import { pop, pushAndRemoveUntil } from '../../router/routers';
import { openWebPage } from './openWebPage';
import { WebController, WebViewController } from './WebController';
import { WebViewWidget } from './WebPage';
import { safeWebUrl } from '../../platform/url/safeWebUrl';

const BASE = 'https://app.tangguan-bear.example/index.html';

describe('safeWebUrl', () => {
  // The URL parser drops tabs inside an address, so the 'java\tscript:' row holds only if the
  // scheme is judged after parsing; a prefix check on the raw text would miss it.
  it.each([
    ['https://h5.tangguan-bear.example/rule.html?a=1', 'https://h5.tangguan-bear.example/rule.html?a=1'],
    ['http://127.0.0.1:8080/agreement/tqhm/service.html', 'http://127.0.0.1:8080/agreement/tqhm/service.html'],
    ['  HTTPS://H5.EXAMPLE.COM/x  ', 'https://h5.example.com/x'],
    ['/agreement/tqhm/fpzl.html', 'https://app.tangguan-bear.example/agreement/tqhm/fpzl.html'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['blob:https://app.tangguan-bear.example/3f2a', undefined],
    ['file:///etc/passwd', undefined],
    ['weixin://dl/business', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j → %j', (raw, expected) => {
    expect(safeWebUrl(raw, BASE)).toBe(expected);
  });
});

describe('WebController', () => {
  afterEach(() => ControllerRegistry.reset());

  it('takes the title from the arguments, or none, and is at once in its success state', () => {
    const withTitle = new WebController(() => ({ url: 'https://h5.example.com/a', title: '活动规则' }));
    withTitle.onInit();
    expect(withTitle.title).toBe('活动规则');
    expect(withTitle.controller.src).toBe('https://h5.example.com/a');
    expect(withTitle.loadState).toBe(LoadState.STATE_SUCCESS);

    const untitled = new WebController(() => ({ url: 'https://h5.example.com/a' }));
    expect(untitled.title).toBe('');
    // The title can be read before onInit, but the inner controller exists only after it, and an
    // early read throws instead of giving undefined.
    expect(() => untitled.controller).toThrow();
    untitled.onInit();
    expect(untitled.title).toBe('');
  });

  it('refuses an address that is not http(s) or not given', () => {
    for (const url of ['javascript:alert(1)', undefined]) {
      const c = new WebController(() => ({ url }));
      c.onInit();
      expect(c.controller.refused).toBe(true);
      expect(c.controller.src).toBeUndefined();
    }
  });
});

describe('the frame', () => {
  it('gives the page an opaque origin: scripts and forms, never the app storage', () => {
    const view = new WebViewController();
    view.loadRequest('https://h5.example.com/a');
    // Rendered detached: happy-dom cannot load a frame's page.
    const holder = document.createElement('div');
    holder.innerHTML = renderToStaticMarkup(<WebViewWidget controller={view} title="" />);
    const frame = holder.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/a');
    // Split into whole tokens, so that a longer token which merely starts with
    // 'allow-top-navigation' is not taken for it.
    const tokens = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it('shows a refusal and no frame for a refused address', () => {
    const view = new WebViewController();
    view.loadRequest('javascript:alert(1)');
    const { container, getByText } = render(<WebViewWidget controller={view} title="" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(getByText('无法打开此链接')).toBeTruthy();
  });
});

describe('openWebPage', () => {
  beforeEach(() => pushAndRemoveUntil('/index'));

  it('resolves with no value once the page has left the stack, and not before', async () => {
    // Starts as a string because the promise resolves with undefined: an undefined start could not
    // tell a settled promise from a waiting one.
    let done: unknown = 'pending';
    void openWebPage({ url: 'https://h5.example.com/a', title: '防骗指南' }).then((v) => (done = v));
    expect(navigator.top?.name).toBe('/web');
    expect(navigator.top?.params).toEqual({ url: 'https://h5.example.com/a', title: '防骗指南' });
    // One microtask turn is enough for the callback of an already resolved promise to run, so
    // resolving too early would show in the next check.
    await Promise.resolve();
    expect(done).toBe('pending');
    act(() => pop());
    await vi.waitFor(() => expect(done).toBeUndefined());
  });
});
