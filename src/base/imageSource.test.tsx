import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { isImageAddress, lineIsBack, useImageSource } from './imageSource';

function Img({ src, srcSet }: { src?: string; srcSet?: string }) {
  return <img ref={useImageSource(src, srcSet)} alt="" />;
}

/** Counts every setting of an image's address, by attribute or by property. */
function watchSources(): { sets: string[] } {
  const sets: string[] = [];
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
    if (this instanceof HTMLImageElement && (name === 'src' || name === 'srcset')) sets.push(`${name}=${value}`);
    setAttribute.call(this, name, value);
  });
  const srcProp = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
    sets.push(`src=${v}`);
    srcProp.set!.call(this, v);
  });
  return { sets };
}

describe('an image given its address by ref', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is given it once as it mounts, and not again on a redraw that keeps it', () => {
    const { sets } = watchSources();
    const view = render(<Img src="/a.png" />);
    expect(sets).toEqual(['src=/a.png']);
    view.rerender(<Img src="/a.png" />);
    expect(sets).toEqual(['src=/a.png']);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('/a.png');
  });

  it('takes a new address on the same element, and drops the kind it no longer has', () => {
    const view = render(<Img srcSet="/b.png 2x" />);
    const img = view.container.querySelector('img')!;
    expect([img.getAttribute('srcset'), img.hasAttribute('src')]).toEqual(['/b.png 2x', false]);
    view.rerender(<Img src="/c.png" />);
    expect(view.container.querySelector('img')).toBe(img);
    expect([img.getAttribute('src'), img.hasAttribute('srcset')]).toEqual(['/c.png', false]);
    view.rerender(<Img src="" />);
    expect(img.hasAttribute('src')).toBe(false);
  });
});

describe('an image whose address is no picture address', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'vbscript:x', '//evil.example/a.png', 'data:text/html,<b>', 'blob:https://other.example/1'])(
    'is never given %s, so no load starts',
    (src) => {
      const { sets } = watchSources();
      const view = render(<Img src={src} srcSet={`${src} 2x`} />);
      const img = view.container.querySelector('img')!;
      expect([img.hasAttribute('src'), img.hasAttribute('srcset'), sets]).toEqual([false, false, []]);
    },
  );

  it.each(['https://img.example/a.png', 'http://127.0.0.1:8080/oss/a.png', '/oss/seed/avatar/1.svg', 'data:image/svg+xml;base64,PHN2Zz4='])('is given %s', (src) => {
    expect(isImageAddress(src)).toBe(true);
    const view = render(<Img src={src} />);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});

describe('a picture whose load failed while the phone was offline', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is asked for again when the network is back, once per outage, and not when it loaded meanwhile', () => {
    const view = render(<Img src="/wave.png" />);
    const img = view.container.querySelector('img')!;
    const { sets } = watchSources();
    // Two error events of one outage wait for one return of the network.
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    expect(sets).toEqual([]);
    window.dispatchEvent(new Event('online'));
    expect(sets).toEqual(['src=/wave.png']);
    window.dispatchEvent(new Event('online'));
    expect(sets).toEqual(['src=/wave.png']);
    // Failed again in a later outage: tried again at its end.
    img.dispatchEvent(new Event('error'));
    window.dispatchEvent(new Event('online'));
    expect(sets).toEqual(['src=/wave.png', 'src=/wave.png']);
    // Gone from the page meanwhile: nothing is loaded for it.
    img.dispatchEvent(new Event('error'));
    view.unmount();
    window.dispatchEvent(new Event('online'));
    expect(sets).toHaveLength(2);
  });

  it('is asked for again when a connection of the app finds its lost line back, with no online event', () => {
    const view = render(<Img src="/wave.png" />);
    const img = view.container.querySelector('img')!;
    const { sets } = watchSources();
    img.dispatchEvent(new Event('error'));
    lineIsBack();
    expect(sets).toEqual(['src=/wave.png']);
    // That wait is over: the browser's later 'online' loads nothing more.
    window.dispatchEvent(new Event('online'));
    expect(sets).toEqual(['src=/wave.png']);
  });

  it('an artwork given by its address list is asked for again the same way', () => {
    const view = render(<Img srcSet="/wave@3x.png 3x" />);
    const { sets } = watchSources();
    view.container.querySelector('img')!.dispatchEvent(new Event('error'));
    window.dispatchEvent(new Event('online'));
    expect(sets).toEqual(['srcset=/wave@3x.png 3x']);
  });
});
