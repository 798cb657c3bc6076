import { describe, expect, it } from 'vitest';
import { floatRootMargin } from './stepAside';

describe('floatRootMargin', () => {
  // The screen shrunk by these margins must be the float's own box, in the order top, right, bottom, left.
  it.each([
    { name: 'a right-hand action', float: { top: 500, right: 359, bottom: 553, left: 306 }, w: 375, h: 812, margin: '-500px -16px -259px -306px' },
    { name: 'the bottom bar across the screen', float: { top: 740, right: 375, bottom: 796, left: 0 }, w: 375, h: 812, margin: '-740px 0px -16px 0px' },
    { name: 'fractional edges round to whole pixels', float: { top: 10.4, right: 100.6, bottom: 60.5, left: 50.2 }, w: 375, h: 812, margin: '-10px -274px -752px -50px' },
  ])('$name', ({ float, w, h, margin }) => {
    expect(floatRootMargin(float, w, h)).toBe(margin);
  });
});
