/*
 * Evaluates the expression strings that byRole builds against a small page and checks which
 * element comes back. Each string runs through new Function in the global scope, so it reads the
 * same document that beforeEach fills again before every case. Hits are compared by label or
 * trimmed text, misses by null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byRole } from './pageQueries';

/** The element the expression finds in this document. */
const found = (expression: string) => new Function(`return ${expression};`)() as Element | null;

describe('byRole', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <nav role="tablist" aria-label="主导航"><div role="tab">首页</div><div role="tab" aria-label="动态，3条新">动态<i>3</i></div></nav>
      <div role="region" aria-label="动态"><div role="tab"> 最新 </div><div role="tab">最新动态</div></div>
      <div role="dialog" aria-label="提示"><button>稍后再说</button><span role="button" aria-label="关闭">×</span></div>
      <div role="dialog" aria-label="价格 (¥6.00)"><button>确定</button></div>`;
  });

  // The pattern for 关闭 or 稍后再说 fits two elements in the dialog; the button wins because it comes
  // first in document order.
  it.each([
    ['a tab by a pattern, inside a tab list', byRole('tab', /^动态/, byRole('tablist', '主导航')), '动态，3条新'],
    ['a whole name, its text trimmed, not a longer one', byRole('tab', '最新', byRole('region', '动态')), '最新'],
    ['a button element by its text', byRole('button', /^(关闭|稍后再说)$/), '稍后再说'],
    ['an element with the button role by its label', byRole('button', '关闭'), '关闭'],
    ['a name with pattern characters taken as they stand', byRole('dialog', '价格 (¥6.00)'), '价格 (¥6.00)'],
  ])('finds %s', (_, expression, name) => {
    const el = found(expression);
    expect(el?.getAttribute('aria-label') ?? el?.textContent?.trim()).toBe(name);
  });

  it('finds nothing, rather than failing, when the name or the scope is missing', () => {
    expect(found(byRole('tab', '消息'))).toBeNull();
    // A 确定 button does exist in another dialog, so null here shows that a missing scope doesn't
    // fall back to the whole document.
    expect(found(byRole('button', '确定', byRole('dialog', '不存在')))).toBeNull();
    expect(found(byRole('dialog', '价格 (¥6X00)'))).toBeNull();
  });
});
