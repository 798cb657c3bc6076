/*
 * Renders the user marks (avatar, VIP name, relation name, real-person and risk icons) and checks
 * what reaches the DOM. Most cases read the `data-asset` or `data-lottie` attributes, or an inline
 * colour, instead of comparing markup. The widgets are imported dynamically while the module body
 * runs, so they load before `beforeAll` installs the fake app context; rendering happens only
 * inside the tests, after it. The `pushPersonDetail` spy is shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render as renderUi } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WithoutAnimationData } from '../test/animationData';
import { installFakeAppContext } from '../util/testing/fakeAppContext';

/**
 * Calls pile up here across cases, so a test that asserts on the spy has to clear it first.
 */
const pushPersonDetail = vi.fn();
let app: ReturnType<typeof installFakeAppContext>;
// `void` makes the hook return undefined; Vitest would run a function returned from `beforeAll` as
// a teardown.
beforeAll(() => void (app = installFakeAppContext({ nav: { pushPersonDetail } })));
afterAll(() => app.restore());

// The badges' animation data is not needed to see which badge is drawn.
const render = (ui: ReactNode) => renderUi(ui, { wrapper: WithoutAnimationData });
// Vitest hoists this call above the imports, so a widget that loads this build gets the stub.
// `loadAnimation` returns undefined here.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));

/** A CSS colour as rgb(), whichever form the DOM keeps it in. */
function rgb(c: string): string {
  // Only six-digit hex is converted: #123456 gives 0x12 = 18, 0x34 = 52, 0x56 = 86, hence "rgb(18,
  // 52, 86)". Anything else, short hex included, comes back unchanged.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c);
  return m ? `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})` : c;
}

/**
 * The awaits finish before the `describe` calls below register any test.
 */
const { frameKindOf, NewAvatarItemWidget } = await import('./NewAvatarItemWidget');
const { NewVipNameWidget, VipIconWidget } = await import('./NewVipNameWidget');
const { LyNameWidget } = await import('./LyNameWidget');
const { NewRealWidget } = await import('./NewRealWidget');
const { RiskUserIconWidget } = await import('./RiskUserIconWidget');

/**
 * Keeps document order and duplicates, so `toEqual` on the result also checks order and number.
 */
const assets = (c: HTMLElement) => [...c.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
const lotties = (c: HTMLElement) => [...c.querySelectorAll('[data-lottie]')].map((e) => e.getAttribute('data-lottie'));

describe('NewAvatarItemWidget', () => {
  // A missing id and 0 both count as no user: the click bubbles on. With 42 the avatar keeps the
  // tap to itself.
  it.each([
    [undefined, 1],
    [0, 1],
    [42, 0],
  ])('with user id %s lets %d taps reach the enclosing view', (userId, outerTaps) => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <NewAvatarItemWidget avatar="https://img.example/a.png" userId={userId} />
      </div>,
    );
    // `fireEvent.click` dispatches a bubbling click, so the outer spy counts it unless the avatar
    // stops it.
    fireEvent.click(container.querySelector('[data-avatar]')!);
    expect(outer).toHaveBeenCalledTimes(outerTaps);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap opens the home page of the user, mysterious %s → type %d', (isMysterious, type) => {
    // `toHaveBeenCalledWith` passes if any recorded call matches, so a leftover call from an
    // earlier case could satisfy it.
    pushPersonDetail.mockClear();
    const { container } = render(<NewAvatarItemWidget avatar="a" userId={42} isMysterious={isMysterious} />);
    fireEvent.click(container.querySelector('[data-avatar]')!);
    expect(pushPersonDetail).toHaveBeenCalledWith(42, { type });
  });

  it.each([
    ['https://cdn.example/f.svga', 'svga'],
    ['https://cdn.example/f.json', 'lottie'],
    ['https://cdn.example/f.png', 'image'],
  ])('plays a frame at %s as %s', (url, kind) => expect(frameKindOf(url)).toBe(kind));

  it('a plain avatar of a same-province real person shows "同省" and no real-person mark', () => {
    const { container, queryByText } = render(<NewAvatarItemWidget avatar="a" realPerson={1} province={1} />);
    expect(queryByText('同省')).not.toBeNull();
    expect(assets(container)).not.toContain('icon_mine_auth_pass');
  });

  it('a framed avatar of a real-person expert draws the expert mark over the real-person mark, and no "同省"', () => {
    const { container, queryByText } = render(<NewAvatarItemWidget avatar="a" realPerson={1} isExpert={1} province={1} picture="https://cdn.example/f.png" />);
    // The list must match exactly: the expert mark comes second, thus later in the DOM, and the
    // frame picture may not appear as an asset.
    expect(assets(container)).toEqual(['icon_mine_auth_pass', 'mine_auth_center_daren']);
    expect(queryByText('同省')).toBeNull();
  });
});

describe('NewVipNameWidget', () => {
  // Reads the inline style only; a colour set through a class would not be seen.
  const nameColor = (c: HTMLElement) => rgb((c.querySelector('[data-name-text]') as HTMLElement).style.color);

  // Levels 0 and 1 keep the given colour, black if none is given; levels 2 and 3 override it with
  // a fixed red.
  it.each([
    [0, '#123456', 'rgb(18, 52, 86)'],
    [1, '#123456', 'rgb(18, 52, 86)'],
    [2, '#123456', 'rgb(229, 51, 51)'],
    [3, '#123456', 'rgb(229, 51, 51)'],
    [1, undefined, 'rgb(0, 0, 0)'],
  ])('level %d with colour %s draws the name in %s', (vipLevel, color, want) => {
    const { container } = render(<NewVipNameWidget name="糖" vipLevel={vipLevel} color={color} sex={-1} />);
    expect(nameColor(container)).toBe(want);
  });

  // Level 5 has the last badge, in line with `vipAnimationName`, where everything from 3 up shares
  // one name. Hiding wins over the level.
  it.each([
    [0, false, []],
    [1, false, ['星辉-vip']],
    [2, false, ['鎏金-vip']],
    [5, false, ['圣冕-vip']],
    [3, true, []],
  ])('level %d, hidden %s shows the badge %j', (vipLevel, hideVipIcon, want) => {
    const { container } = render(<NewVipNameWidget name="糖" vipLevel={vipLevel} hideVipIcon={hideVipIcon} sex={-1} />);
    expect(lotties(container)).toEqual(want);
  });

  // 0 is drawn like 1; -1 draws no icon, which other cases use to keep the sex icon out of their
  // lists.
  it.each([
    [2, ['new_sex_woman']],
    [1, ['new_sex_man']],
    [0, ['new_sex_man']],
    [-1, []],
  ])('sex %d shows %j', (sex, want) => {
    const { container } = render(<NewVipNameWidget name="糖" sex={sex} />);
    expect(assets(container)).toEqual(want);
  });

  // The text needs `showPunishText` and a chat ban: a light punishment shows its mark alone even
  // with the flag set.
  it.each([
    [{ isLightPunished: true, showPunishText: true }, ['msg/msg_sm_punishment1_icon'], false],
    [{ isChatBanned: true, showPunishText: true }, ['msg/msg_sm_punishment2_icon'], true],
    [{ isChatBanned: true }, ['msg/msg_sm_punishment2_icon'], false],
  ])('penalties %j show %j and the text: %s', (flags, marks, text) => {
    const { container, queryByText } = render(<NewVipNameWidget name="糖" sex={-1} {...flags} />);
    expect(assets(container)).toEqual(marks);
    expect(queryByText('被惩戒中') !== null).toBe(text);
  });

  it('shows the first hidden identity only', () => {
    const { container } = render(
      <NewVipNameWidget name="糖" sex={-1} hiddenIdentityList={[{ identity: '学姐', icon: 'https://i/1.png' }, { identity: '学长', icon: 'https://i/2.png' }]} />,
    );
    expect(container.querySelectorAll('[data-hidden-identity]')).toHaveLength(1);
    expect(container.textContent).toContain('学姐');
    expect(container.textContent).not.toContain('学长');
  });

  it('VipIconWidget shows nothing below level 1', () => {
    // A user without a level counts as below 1.
    expect(lotties(render(<VipIconWidget userInfo={{}} height={16} />).container)).toEqual([]);
    expect(lotties(render(<VipIconWidget userInfo={{ vipLevelLarko: 2 }} height={16} />).container)).toEqual(['鎏金-vip']);
  });
});

describe('small marks', () => {
  // The colour is read from the root element the widget renders, so it has to stay on that
  // element.
  it.each([
    [2, 'rgb(254, 140, 42)'],
    [3, 'rgb(255, 8, 0)'],
    [1, 'rgb(158, 158, 158)'],
  ])('LyNameWidget type %d is %s', (type, color) => {
    const { container } = render(<LyNameWidget name="挚友" type={type} />);
    expect(rgb((container.firstElementChild as HTMLElement).style.color)).toBe(color);
  });

  it('LyNameWidget type 4 is white on the bear tag', () => {
    const el = render(<LyNameWidget name="小熊" type={4} />).container.firstElementChild as HTMLElement;
    expect(rgb(el.style.color)).toBe('rgb(255, 255, 255)');
    expect(el.getAttribute('data-asset')).toBe('world_chat_bear_bg_icon');
  });

  // The real-person mark takes precedence: with both flags set, the real-sex mark is left out.
  it.each([
    [true, true, ['scepter_auth_icon']],
    [false, true, ['sex_real_small_icon']],
    [false, false, []],
  ])('NewRealWidget real person %s, real sex %s shows %j', (isRealPerson, isRealSex, want) => {
    expect(assets(render(<NewRealWidget isRealPerson={isRealPerson} isRealSex={isRealSex} />).container)).toEqual(want);
  });

  // Level 1 is red and 2 yellow; 0 and undefined show nothing. The two system ids show nothing
  // even at a level that marks a user.
  it.each([
    ['SNS_larko_42', 1, ['risk_user_red']],
    ['SNS_larko_42', 2, ['risk_user_yellow']],
    ['SNS_larko_42', 0, []],
    ['SNS_larko_42', undefined, []],
    ['SNS_larko_21004', 1, []],
    ['administrator', 2, []],
    // A whole-id comparison: an id that merely contains a system id is a user.
    ['SNS_larko_210045', 1, ['risk_user_red']],
  ])('RiskUserIconWidget for %s at level %s shows %j', (imId, riskLevel, want) => {
    expect(assets(render(<RiskUserIconWidget imId={imId} riskLevel={riskLevel} />).container)).toEqual(want);
  });
});
