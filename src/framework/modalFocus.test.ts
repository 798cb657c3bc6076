import { afterEach, describe, expect, it } from 'vitest';
import { takeFocus } from './modalFocus';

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
    document.getElementById('opener')!.focus();
    takeFocus(document.getElementById('box')!);
    const want = document.getElementById('want') ?? document.getElementById('box');
    expect(document.activeElement).toBe(want);
  });
});
