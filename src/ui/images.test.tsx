/*
 * Renders the picture widgets and calls the resource helpers beneath them, checking which address
 * is requested, which state is shown and how big the box is. The widget tests fire load, error and
 * online events by hand and read the outcome from data attributes and inline styles, so no picture
 * has to arrive over a network. The animation tests call the resolver, the address check and the
 * zip decoder directly. Some tests change shared state, namely image prototype getters, the
 * console or the extra media hosts, and put it back before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { decodeLottieZip } from '../base/resources/lottieZip';
import { densityOfUrl, localImagePath, resolveLocalImage, resolveLottieAsset } from '../base/resources/localAssets';
import { BLUR_PROCESS, blurredImageUrl, FilterImageWidget } from './FilterImageWidget';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { isAllowedAnimationUrl } from '../base/LottieWidget';
import { mediaHosts } from '../base/resources/mediaHosts';
import { NewMysteriousUrlImageWidget } from './NewMysteriousUrlImageWidget';
import { UrlImageWidget } from './UrlImageWidget';

describe('UrlImageWidget', () => {
  it('uses the address exactly as given', () => {
    const url = 'https://img.example/a.png?sig=1';
    const { container } = render(<UrlImageWidget url={url} width={40} height={40} />);
    // The attribute is compared because it holds the text as written, while the src property would
    // give a resolved address. The query must survive unchanged too.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
  });

  it('shows the placeholder only while loading, then the picture', () => {
    const { container, queryByText } = render(<UrlImageWidget url="https://img.example/a.png" width={40} height={40} placeholder={<i>占位</i>} />);
    expect(queryByText('占位')).not.toBeNull();
    fireEvent.load(container.querySelector('img')!);
    expect(queryByText('占位')).toBeNull();
    expect(container.querySelector('[data-url-image="loaded"]')).not.toBeNull();
  });

  it('draws a picture the browser holds already in its first frame, and waits for one it does not', () => {
    // The getters are replaced on the prototype because the img element does not exist until
    // render creates it, and the values must be in place by then.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get');
    const natural = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get');
    try {
      complete.mockReturnValue(true);
      natural.mockReturnValue(600);
      const held = render(<UrlImageWidget url="https://img.example/held.png" width={40} height={40} placeholder={<i>占位</i>} />);
      // No load event has been fired here, so the loaded state can only come from the mocked
      // complete and naturalWidth.
      expect(held.container.querySelector('[data-url-image="loaded"]')).not.toBeNull();
      expect(held.queryByText('占位')).toBeNull();
      // Complete but without pixels: a broken picture, left to its error event.
      natural.mockReturnValue(0);
      const broken = render(<UrlImageWidget url="https://img.example/broken.png" width={40} height={40} />);
      expect(broken.container.querySelector('[data-url-image="loading"]')).not.toBeNull();
    } finally {
      // Restored even when an expectation throws; otherwise every later img in this file would
      // still report itself complete.
      complete.mockRestore();
      natural.mockRestore();
    }
  });

  it('without sizes the picture fills the box of its class, not its natural size', () => {
    const { container } = render(<UrlImageWidget url="https://img.example/big.png" className="avatar-40" />);
    fireEvent.load(container.querySelector('img')!);
    const img = container.querySelector<HTMLElement>('.avatar-40 img')!;
    expect([img.style.width, img.style.height]).toEqual(['100%', '100%']);
  });

  it('a failed avatar is asked for again when the network is back, and shows once it loads', () => {
    const { container } = render(<UrlImageWidget url="https://img.example/face.png" width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-url-image="failed"]')).not.toBeNull();
    // The event runs inside act so the state change it causes is rendered before the next line
    // looks. The void drops the boolean from dispatchEvent, leaving act a callback that returns
    // nothing.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(container.querySelector('[data-url-image="loading"]')).not.toBeNull();
    // Looked up again instead of reusing the first img, since the retry may have mounted a new
    // element and the load must be fired on the one now shown.
    const again = container.querySelector('[data-url-image="loading"] img')!;
    expect(again.getAttribute('src')).toBe('https://img.example/face.png');
    fireEvent.load(again);
    expect(container.querySelector('[data-url-image="loaded"]')).not.toBeNull();
  });

  it('a failure without sizes takes no space, and never shows the placeholder', () => {
    const { container, queryByText } = render(<UrlImageWidget url="https://img.example/x.png" placeholder={<i>占位</i>} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-url-image="failed"]')!;
    // With neither width nor height given, the failed box collapses to zero instead of keeping a
    // gap in the layout.
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(queryByText('占位')).toBeNull();
  });

  it('a failure with sizes shows the grey box with the broken-picture mark at half size', () => {
    const { container } = render(<UrlImageWidget url="https://img.example/x.png" width={80} height={60} radius={8} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-url-image="failed"]')!;
    expect(box.style.background.toUpperCase()).toContain('F0F0F0');
    const mark = box.querySelector<HTMLElement>('[data-asset="icon_error_black"]')!;
    // Half of 80 by 60 is 40 by 30 design units; at 37.5 units to the rem that is 1.06667rem by
    // 0.8rem.
    expect([mark.style.width, mark.style.height, mark.style.objectFit]).toEqual(['1.06667rem', '0.8rem', 'contain']);
  });
});

describe('LocalImageWidget', () => {
  it('loads a name with a sub-folder from that folder of the shipped pictures', () => {
    const { container } = render(<LocalImageWidget name="msg/msg_sm_punishment1_icon" width={16} />);
    // The src is compared with the resolver's own answer because a build may rename the file. The
    // next check pins the source folder and accepts any of the three extensions.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(resolveLocalImage('msg/msg_sm_punishment1_icon'));
    expect(localImagePath('msg/msg_sm_punishment1_icon')).toMatch(/^\/assets\/images_local\/msg\/msg_sm_punishment1_icon\.(webp|png|svg)$/);
  });

  it.each([
    ['/assets/icon_back_black@3x-Qlr_KavJ.webp', 3],
    ['/@artwork-raster/msg/new_msg_brun_icon_icon@3x.webp', 3],
    ['/assets/login7-B2x9aQ.webp', 1],
    ['/assets/images_local/world_chat_bear_bg_icon.svg', 1],
    ['data:image/svg+xml;base64,PHN2Zz4=', 1],
  ])('reads the pixel density of %s as %d', (url, density) => expect(densityOfUrl(url)).toBe(density));

  it('draws an empty box of the size for a name without artwork, without throwing', () => {
    // Silences the expected warning and records it, so its exact text can be checked below.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(<LocalImageWidget name="no_such_picture" width={20} height={10} />);
    const box = container.querySelector<HTMLElement>('[data-missing]')!;
    // The box keeps the requested size, so a missing picture does not shift the layout: 20 / 37.5
    // is 0.53333rem and 10 / 37.5 is 0.26667rem.
    expect([box.style.width, box.style.height]).toEqual(['0.53333rem', '0.26667rem']);
    // The missing name is said (for the developer).
    expect(warned).toHaveBeenCalledWith('LocalImageWidget: no artwork named "no_such_picture"');
    warned.mockRestore();
  });

  it('draws table icons from the icon set', () => {
    const { container } = render(<LocalImageWidget name="icon_close" width={20} height={20} />);
    expect(container.querySelector('svg.antd-mobile-icon')).not.toBeNull();
  });
});

describe('LottieWidget sources', () => {
  it('takes the zip-packed file by default and the plain JSON with ".json"', () => {
    expect(resolveLottieAsset('loading')).toBeTruthy();
    expect(resolveLottieAsset('loading', '.zip')).toBe(resolveLottieAsset('loading'));
    // This animation has no plain JSON file, and asking for one gives undefined instead of falling
    // back to the zip.
    expect(resolveLottieAsset('loading', '.json')).toBeUndefined();
  });

  // The host decides for web addresses, and a blob address is judged by the origin inside it. A
  // path with one leading slash stays on our own origin, but two slashes name another host, so
  // that one is refused. The javascript and data schemes are refused as well.
  it.each([
    ['https://cdn.example/gift.json', true],
    ['https://other.example/gift.json', false],
    [`${location.origin}/media/gift.json`, true],
    ['/assets/x.zip', true],
    [`blob:${location.origin}/1234`, true],
    ['blob:https://other.example/1234', false],
    ['javascript:alert(1)', false],
    ['data:application/json,{}', false],
    ['//evil.example/x.json', false],
  ])('allows %s: %s (media hosts: cdn.example and our own origin)', (url, ok) => {
    mediaHosts.setExtraForTests(['https://cdn.example']);
    try {
      expect(isAllowedAnimationUrl(url)).toBe(ok);
    } finally {
      // The extra hosts live on the shared mediaHosts object, so they are cleared even after a
      // failure; the next test starts by expecting cdn.example to be refused.
      mediaHosts.setExtraForTests([]);
    }
  });

  it('answers an address asked again as the hosts now say, not as they said the first time', () => {
    const url = 'https://cdn.example/frame.svga';
    // Each question is asked twice so that a remembered answer would be used the second time. The
    // same address must then turn true once the host is added, and false again once it is removed.
    expect([mediaHosts.isAllowed(url), mediaHosts.isAllowed(url)]).toEqual([false, false]);
    mediaHosts.setExtraForTests(['https://cdn.example']);
    try {
      expect([mediaHosts.isAllowed(url), mediaHosts.isAllowed(url)]).toEqual([true, true]);
    } finally {
      mediaHosts.setExtraForTests([]);
    }
    expect(mediaHosts.isAllowed(url)).toBe(false);
  });

  it('unpacks a zipped animation and inlines its pictures', () => {
    const anim = { w: 10, h: 10, assets: [{ id: 'img_0', u: 'images/', p: 'img_0.png', e: 0 }], layers: [] };
    // The picture sits where the JSON points, relative to its own folder: anim/ plus images/ plus
    // img_0.png.
    const zip = zipSync({ 'anim/data.json': strToU8(JSON.stringify(anim)), 'anim/images/img_0.png': Uint8Array.from([137, 80, 78, 71]) });
    const out = JSON.parse(decodeLottieZip(zip)) as { assets: Array<{ u: string; p: string; e: number }> };
    // An inlined asset has an empty folder, e set to 1 to mark it as embedded, and the bytes as a
    // data address in p. Four bytes make eight base64 characters, the last two being padding.
    expect(out.assets[0]).toMatchObject({ u: '', e: 1, p: 'data:image/png;base64,iVBORw==' });
  });
});

describe('FilterImageWidget', () => {
  // The blur parameter opens the query when there is none and is appended with & when there is
  // one, leaving the existing parameters and their order untouched.
  it.each([
    ['https://oss.example/a.jpg', `https://oss.example/a.jpg?${BLUR_PROCESS}`],
    ['https://oss.example/a.jpg?Expires=1&Signature=x', `https://oss.example/a.jpg?Expires=1&Signature=x&${BLUR_PROCESS}`],
  ])('blurs %s as %s', (url, want) => expect(blurredImageUrl(url)).toBe(want));

  it('an empty address shows only the dark layer, and the height follows the width', () => {
    const { container } = render(<FilterImageWidget url="" width={60} />);
    const box = container.querySelector<HTMLElement>('[data-filter-image]')!;
    expect(box.querySelector('img')).toBeNull();
    // Only a width was passed, so equal values show that the height defaults to it.
    expect(box.style.height).toBe(box.style.width);
    // The dark layer is the last child, which paints it over the picture when there is one.
    expect((box.lastElementChild as HTMLElement).style.background).toMatch(/rgba\(0, 0, 0, 0\.4\)/);
  });
});

describe('NewMysteriousUrlImageWidget', () => {
  // The mask is counted, not just looked for, so drawing it twice would fail as well.
  it.each([
    [true, 1],
    [false, 0],
  ])('isMysterious %s shows %d mask marks', (isMysterious, marks) => {
    const { container } = render(<NewMysteriousUrlImageWidget url="https://img.example/a.png" width={60} height={60} isMysterious={isMysterious} />);
    expect(container.querySelectorAll('[data-asset="new_mysterious_big_icon"]')).toHaveLength(marks);
  });
});

describe('UrlImageWidget with an address that is no picture', () => {
  it('shows the failure box at once and starts no load', () => {
    const { container } = render(<UrlImageWidget url="javascript:alert(1)" width={40} height={40} />);
    expect(container.querySelector('[data-url-image="failed"]')).not.toBeNull();
    // The failure box may hold an img of its own for the broken-picture mark, so only sources that
    // carry the refused address are counted, and a missing src is read as empty text.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((s) => s.startsWith('javascript'))).toEqual([]);
  });
});
