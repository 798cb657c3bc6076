/**
 * The Lottie player's first build of a session runs its code cold, and that costs
 * more than the animation: a small badge of six shape layers takes 70 ms at a
 * phone's speed as the first one built, a fraction of that later. Building tiny
 * animations that pass through the same code (the set-up, a shape group with a path,
 * a plain and a gradient fill, a keyframed transform), each in a task of its own,
 * first spreads that cost over a few short tasks, so that none holds the page long.
 */

type Player = { loadAnimation(params: Record<string, unknown>): { goToAndStop(frame: number, isFrame?: boolean): void; destroy(): void } };

const still = (k: unknown) => ({ a: 0, k });
const moving = (from: number[], to: number[]) => ({
  a: 1,
  k: [
    { t: 0, s: from, i: { x: [0.33], y: [1] }, o: { x: [0.67], y: [0] } },
    { t: 2, s: to },
  ],
});

/**
 * 2 × 2 animations of two frames, in the order they are built: the first passes through
 * the player's set-up alone, the second through a plain shape layer, the third through
 * keyframed transforms and a gradient. Made anew for each build, as the player writes into its data.
 */
export function warmupAnimations(): object[] {
  const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
  const path = { ty: 'sh', ks: still({ i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[0, 0], [2, 0], [1, 2]], c: true }) };
  const layer = (ind: number, ks: object, fill: object) => ({
    ddd: 0,
    ind,
    ty: 4,
    sr: 1,
    ao: 0,
    ip: 0,
    op: 2,
    st: 0,
    bm: 0,
    ks,
    shapes: [{ ty: 'gr', it: [path, fill, transform] }],
  });
  const animation = (l: object) => ({ v: '5.7.4', fr: 30, ip: 0, op: 2, w: 2, h: 2, assets: [], layers: [l] });
  return [
    { v: '5.7.4', fr: 30, ip: 0, op: 2, w: 2, h: 2, assets: [], layers: [] },
    animation(layer(1, { o: still(100), r: still(0), p: still([1, 1, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) }, { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1 })),
    animation(
      layer(
        1,
        { o: still(100), r: moving([0], [90]), p: still([1, 1, 0]), a: still([0, 0, 0]), s: moving([100, 100, 100], [50, 50, 100]) },
        { ty: 'gf', o: still(100), r: 1, t: 1, s: still([0, 0]), e: still([2, 2]), g: { p: 2, k: still([0, 1, 1, 1, 1, 0, 0, 0]) } },
      ),
    ),
  ];
}

/** How many warm-up steps there are, each meant for a task of its own. */
export const WARMUP_STEPS = 3;

/** Builds warm-up animation `step` off the page, draws its last frame and drops it. */
export function warmPlayer(player: Player, step: number): void {
  const data = warmupAnimations()[step];
  if (!data || typeof document === 'undefined') return;
  const item = player.loadAnimation({ container: document.createElement('div'), renderer: 'svg', loop: false, autoplay: false, animationData: data });
  item.goToAndStop(1, true);
  item.destroy();
}
