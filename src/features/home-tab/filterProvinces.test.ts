import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InfoConfigurationBean } from '../account/profile/profileRecords';
import { withApp } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { NewHomeController } from './NewHomePage';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The province list's reads through `fetch`, answered with `body` (a status of 500 for "fail"). */
function provinceReads(body: unknown) {
  const reads: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    if (url.includes('province')) reads.push(url);
    return body === 'fail' ? new Response('', { status: 500 }) : new Response(JSON.stringify(body));
  });
  return reads;
}

// The list's reader loaded before the cases: a read it starts shows within their few tasks.
beforeAll(async () => {
  await import('../account/profile/wizard/provinceJson');
});

describe("the home filter's province list", () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    restore = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    ['read once, at the first opening, and kept for the next', [{ name: '北京市', city: [] }, { name: '广东省', city: [] }], [['不限', '北京市', '广东省'], ['不限', '北京市', '广东省']], 1],
    ['unreadable: "不限" alone, and asked for again at the next opening', 'fail', [['不限'], ['不限']], 2],
  ])('%s', async (_, body, regions, readCount) => {
    const reads = provinceReads(body);
    // The region is the filter's fourth group of options (after its three fixed ones).
    const opened: string[][] = [];
    const app = installFakeAppContext({
      replies: { '/config/configurationLarko': { successResult: InfoConfigurationBean.fromJson({ educateLarko: [] }) } },
      nav: { dialogs: { showBottomDialog: (el: ReactElement<{ options: string[][] }>) => void opened.push(el.props.options[3]!) } as never },
    });
    restore = app.restore;
    const c = withApp(() => new NewHomeController(), app);
    c.onInit();
    await settle();
    // The home tab's start draws no filter: the list is not read for it.
    expect(reads).toEqual([]);
    await c.showFilter();
    await c.showFilter();
    expect(opened).toEqual(regions);
    expect(reads.length).toBe(readCount);
    c.onClose();
  });
});
