/*
 * Checks where takeFocus puts the focus when a layer opens, and which controls isShown accepts as
 * drawn. Each case writes its markup into the document body, calls the function on an element
 * found by id, and compares the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isShown, takeFocus } from './modalFocus';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('takeFocus', () => {
  // Each: the layer's markup, and what holds the focus once it has opened.
  it.each([
    ['its first control', '<div id="box"><div role="dialog" aria-label="在线用户"><h2>在线用户</h2><button id="want">懒洋洋</button></div></div>'],
    ['the dialog it wraps, while its list is still loading', '<div id="box"><div role="dialog" aria-label="在线用户" id="want"><h2>在线用户</h2><ul></ul></div></div>'],
    ['the layer itself, when it is the dialog', '<div id="box" role="dialog" aria-label="提示"><p>请先通过真人认证</p></div>'],
    ['the layer, when it draws no dialog of its own', '<div id="box"><p>加载中</p></div>'],
  ])('moves into %s', (_what, html) => {
    document.body.innerHTML = `<button id="opener">打开</button>${html}`;
    // Focus starts outside the layer, so a takeFocus that did nothing would leave it on the opener
    // and fail the case.
    document.getElementById('opener')!.focus();
    takeFocus(document.getElementById('box')!);
    // Markup without a `want` element expects the layer box itself to hold the focus.
    const want = document.getElementById('want') ?? document.getElementById('box');
    expect(document.activeElement).toBe(want);
  });
});

// The hidden-box cases matter because display is not inherited: a button's own style does not show
// that an ancestor has display:none.
describe('isShown', () => {
  // Each: the markup around the control, and whether it counts as drawn for focus.
  it.each([
    ['a plain button', '<button id="el">了解</button>', true],
    ['a button in a box taken out of the drawing', '<div style="display:none"><button id="el">了解</button></div>', false],
    ['a button taken out itself', '<button id="el" style="display:none">了解</button>', false],
    ['a button under a box hidden by visibility', '<div style="visibility:hidden"><button id="el">了解</button></div>', false],
  ])('%s', (_what, html, shown) => {
    document.body.innerHTML = html;
    expect(isShown(document.getElementById('el')!)).toBe(shown);
  });

  it('is false for a control no longer in the page', () => {
    const el = document.createElement('button');
    expect(isShown(el)).toBe(false);
  });

  it('takeFocus passes over controls not drawn to the first one shown', () => {
    // The first button is hidden through its parent and the second by its own visibility, so the
    // third is the expected target.
    document.body.innerHTML =
      '<div id="box"><div role="dialog" aria-label="防骗指南"><div style="display:none"><button>旧的</button></div><button style="visibility:hidden">藏着</button><button id="want">了解</button></div></div>';
    takeFocus(document.getElementById('box')!);
    expect(document.activeElement).toBe(document.getElementById('want'));
  });
});
