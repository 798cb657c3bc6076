// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NEVER_CACHED } from './serviceWorker';

describe("the service worker's navigations", () => {
  it.each([
    ['an API call', '/api/user/getUserInfoLarko'],
    ['stored objects', '/oss/u/1/a.jpg'],
    ['an agreement page', '/agreement/tqhm/privacy.html'],
    ['the cashier a payment sheet frames', '/cashier/ORD123?via=web'],
    ['a payment service page', '/cashier/pay/sand?amount=6'],
    ['the recharge mini program', '/mini/recharge'],
    ['the payout binding mini program', '/mini/payout/bind'],
    ['the payout contract', '/payout/contract'],
    ['the invitation rules the web page frames', '/invite-pages/rules'],
    ['test control', '/__test/requests'],
  ])('leaves %s to the backend (%s)', (_what, path) => {
    expect(NEVER_CACHED.test(path)).toBe(true);
  });

  it.each(['/', '/index', '/mine/login', '/mine/invite_rule', '/home/user_home/110001', '/message/single_chat'])(
    'answers the app route %s with the shell',
    (path) => {
      expect(NEVER_CACHED.test(path)).toBe(false);
    },
  );
});
