/*
 * Checks which page entry the gift shows and banners hold as their screen, both when it is set
 * before their code loads and when it is replaced afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { NavEntry } from '../../../framework/Navigator';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { giftParts, setGiftScreen } from './neighbours';

/**
 * The ids must differ between entries, because toEqual compares contents and would not tell two
 * equal entries apart.
 */
const entry = (id: string) => ({ id, name: '/index', params: {} }) as unknown as NavEntry;

describe('the gift shows and banners over the main page', () => {
  it('take the screen handed in before they load, before any notice they are given; a later main page\'s at once', async () => {
    const app = fakeAppContext();
    const first = entry('index-1');
    setGiftScreen(app, first);
    // The first notice's own call runs after the screen was handed over.
    const seenAtNotice = await giftParts().then((g) => [app.service(g.globalGiftShows).context, app.service(g.giftBanners).overlayContext]);
    expect(seenAtNotice).toEqual([first, first]);
    const next = entry('index-2');
    // By now the parts are loaded, so this covers replacing a screen already in place.
    setGiftScreen(app, next);
    const g = await giftParts();
    expect([app.service(g.globalGiftShows).context, app.service(g.giftBanners).overlayContext]).toEqual([next, next]);
  });
});
