/*
 * Sells decorations and mystery cards, draws their pictures and keeps track of who holds and wears
 * what. The catalogue lives in constants, while the tables store only ids, counts and end times,
 * so rows are joined to the catalogue in code. A purchase goes through the service's buy, which
 * writes a purchase row, moves the wallet and hands over the good in one transaction. Expiry needs
 * no clean-up job: readers compare the stored end time with the sandbox clock. The service and the
 * backpack function are published on ctx.services, and a decorator puts what is worn on user
 * records.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { encodeSvga2 } from '../../protocol/svgaWriter';
import type { SvgaMovie, SvgaShape, SvgaTransform } from '../../protocol/svgaFormat';
import { style } from '../media/samples';
import { walletsOf } from '../ledger';
import { signedIn } from '../core';
import { usersOf } from '../services/users';
import { headFrameSvg } from '../media/giftArt';
import type { GoodKind, GoodsService } from '../services/goods';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** A purchase refused for want of balance (decorations, props). */
export const STATUS_GOODS_NO_MONEY = 1000201;
/** A candy-store purchase refused; the message says why. */
export const STATUS_CANDY_REFUSED = 1000202;

/**
 * One catalogue entry. The kind decides the currency as well as the shelf: energy goods are paid
 * in candy, the others in 蜜令.
 */
interface Good {
  id: number;
  kind: GoodKind;
  title: string;
  /** Price in "蜜令", or in candy for the candy store. */
  price: number;
  badge: string;
  /** Days it lasts once bought. */
  days: number;
  /**
   * File name under /goods/. It must match a key of PICTURES or of the encoded frames, or the
   * picture route answers 404.
   */
  art: string;
  context: string;
}

/** Ring colours of the animated head frames. */
const FRAME_COLOURS: Array<[string, [number, number, number]]> = [
  ['星河', [0.55, 0.42, 1]],
  ['樱花', [1, 0.52, 0.72]],
  ['金辉', [1, 0.78, 0.2]],
  ['青柠', [0.45, 0.85, 0.35]],
  ['海盐', [0.3, 0.7, 1]],
  ['珊瑚', [1, 0.45, 0.35]],
];

/** What the store sells besides props: our own head frames, bubbles, card frames and the candy store. */
export const GOODS: Good[] = [
  ...FRAME_COLOURS.map(([name], i): Good => ({
    id: 501 + i,
    kind: 'headFrame',
    title: `${name}头像框`,
    price: 200 + i * 100,
    badge: i === 0 ? '新品' : i === 2 ? '热卖' : '',
    days: 7,
    art: `frame_${i}.svga`,
    context: '佩戴后头像外圈流光环绕，有效期7天',
  })),
  { id: 601, kind: 'bubble', title: '甜心气泡', price: 200, badge: '', days: 7, art: 'bubble_sweet.svg', context: '聊天气泡变为粉色甜心样式' },
  { id: 602, kind: 'bubble', title: '薄荷气泡', price: 260, badge: '新品', days: 7, art: 'bubble_mint.svg', context: '清爽的薄荷绿聊天气泡' },
  { id: 603, kind: 'bubble', title: '夜空气泡', price: 320, badge: '', days: 7, art: 'bubble_night.svg', context: '点缀星星的深蓝聊天气泡' },
  { id: 701, kind: 'cardFrame', title: '花环卡片框', price: 300, badge: '', days: 7, art: 'card_flower.svg', context: '资料卡片缀满小花' },
  { id: 702, kind: 'cardFrame', title: '流金卡片框', price: 500, badge: '限定', days: 7, art: 'card_gold.svg', context: '金色描边的资料卡片' },
  { id: 801, kind: 'energy', title: '星光头像框', price: 800, badge: '糖果兑换', days: 3, art: 'energy_frame.svg', context: '用糖果兑换，有效期3天' },
  { id: 802, kind: 'energy', title: '棉花糖气泡', price: 500, badge: '', days: 3, art: 'energy_bubble.svg', context: '用糖果兑换，有效期3天' },
  { id: 803, kind: 'energy', title: '限量爱心卡片框', price: 3000, badge: '限量', days: 3, art: 'energy_card.svg', context: '每人限兑一次' },
];

/** Mystery ID cards: props sold for "蜜令"; one put on makes its wearer mysterious for its hours, on the sandbox clock. */
export const MYSTERY_CARDS = [{ id: 901, name: '神秘身份卡', price: 300, hours: 24, badge: '隐身', art: 'mystery_card.svg', content: '佩戴后以神秘人身份出现，持续24小时' }] as const;

/** The candy store's goods that a user may hold only once. */
const ONCE_ONLY = new Set([803]);

/** The decoration kind a good is worn as: the candy store's goods wear as the kind they are. */
const wornAs = (g: Good): Exclude<GoodKind, 'energy'> => (g.kind !== 'energy' ? g.kind : g.id === 801 ? 'headFrame' : g.id === 802 ? 'bubble' : 'cardFrame');

/**
 * The identity transform; the drawing code spreads it and overrides only tx and ty to move a
 * shape.
 */
const I: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/**
 * A head frame: a double rim in its colour round the avatar's place, a crown of three
 * petals on top and leaves at its sides, a twinkle on the crown and two beads of light
 * running round it.
 */
function frameSvga([r, g, b]: [number, number, number]): Uint8Array {
  const size = 200;
  // At 24 frames a second this makes a loop of two seconds.
  const frames = 48;
  const ink: [number, number, number, number] = [r, g, b, 1];
  const white: [number, number, number, number] = [1, 1, 1, 0.95];
  // Three circles on one centre: the coloured one at radius 86, with thin white ones just outside
  // at 93 and just inside at 79.
  const rim: SvgaShape[] = [
    { type: 'ellipse', x: 0, y: 0, radiusX: 86, radiusY: 86, styles: style(undefined, ink, 12) },
    { type: 'ellipse', x: 0, y: 0, radiusX: 93, radiusY: 93, styles: style(undefined, white, 2) },
    { type: 'ellipse', x: 0, y: 0, radiusX: 79, radiusY: 79, styles: style(undefined, [1, 1, 1, 0.6], 1.5) },
  ];
  // Outlines one leaf starting on the rim, mirrored left or right by the sign of side. A larger
  // tilt lengthens it: the tip lies 14 below the start at tilt 0 and 20 below at tilt 6.
  const leaf = (side: 1 | -1, y: number, tilt: number) => {
    const x = side * 84;
    // The second curve ends at the exact opposite of the first one's offset, so the outline is
    // back at its start before z closes it. Change one end point and the other must follow.
    return `M${x} ${y}c${side * 10} ${-3 + tilt} ${side * 14} ${4 + tilt} ${side * 13} ${14 + tilt}c${side * -9} ${-2} ${side * -13} ${-6} ${side * -13} ${-14 - tilt}z`;
  };
  const ornaments: SvgaShape[] = [
    // The crown: a petal in the middle and one at each side, on the rim's top.
    { type: 'path', d: 'M0 -100c8 8 9 17 0 24c-9-7-8-16 0-24z M-12 -91c8 1 13 8 10 16c-10 0-13-8-10-16z M12 -91c-8 1-13 8-10 16c10 0 13-8 10-16z', styles: style(ink, white, 2) },
    { type: 'ellipse', x: 0, y: -80, radiusX: 5, radiusY: 5, styles: style(white, ink, 2) },
    { type: 'path', d: `${leaf(1, -10, 0)} ${leaf(1, 14, 6)} ${leaf(-1, -10, 0)} ${leaf(-1, 14, 6)}`, styles: style(ink, white, 1.5) },
  ];
  // Drawn round 0,0 so that the scaling below makes it grow from its own middle.
  const twinkle: SvgaShape = { type: 'path', d: 'M0 -10l2.5 7.5 7.5 2.5-7.5 2.5-2.5 7.5-2.5-7.5-7.5-2.5 7.5-2.5z', styles: style(white) };
  const bead: SvgaShape = { type: 'ellipse', x: 0, y: 0, radiusX: 8, radiusY: 8, styles: style(white, ink, 3) };
  // Angle of frame k, a full turn over the loop: frame 12 is a quarter turn. Frame 48 would equal
  // frame 0, so the animation repeats without a jump.
  const at = (k: number) => (Math.PI * 2 * k) / frames;
  // The shapes are drawn round the origin, and this moves them to the middle of the 200 by 200
  // canvas.
  const centred = { ...I, tx: 100, ty: 100 };
  // Repeats the same shapes in place on every frame; only the opacity may vary, and it stays at 1
  // unless a function is given.
  const still = (shapes: SvgaShape[], alpha: (k: number) => number = () => 1) =>
    Array.from({ length: frames }, (_, k) => ({ x: 0, y: 0, width: size, height: size, alpha: alpha(k), transform: centred, shapes }));
  // Moves the bead once round a circle of radius 86, the middle of the rim. Phase π/2 starts it at
  // the bottom (100, 186), as y grows downwards; adding π starts the other bead opposite, at (100,
  // 14).
  const orbit = (phase: number) =>
    Array.from({ length: frames }, (_, k) => ({
      x: 0,
      y: 0,
      width: size,
      height: size,
      alpha: 1,
      transform: { ...I, tx: 100 + 86 * Math.cos(at(k) + phase), ty: 100 + 86 * Math.sin(at(k) + phase) },
      shapes: [bead],
    }));
  // All the art is vector shapes, so images stays empty. The rim's opacity swings between 0.7 and
  // 1 once per loop.
  const movie: SvgaMovie = {
    width: size,
    height: size,
    fps: 24,
    frames,
    images: {},
    sprites: [
      { imageKey: 'rim.vector', frames: still(rim, (k) => 0.85 + 0.15 * Math.sin(at(k))) },
      { imageKey: 'ornament.vector', frames: still(ornaments) },
      {
        imageKey: 'twinkle.vector',
        frames: Array.from({ length: frames }, (_, k) => {
          // The absolute sine gives two pulses per loop, with the scale between 0.6 and 1.2.
          // Dividing by 1.2 keeps the opacity between 0.5 and 1: frame 0 is small and half clear,
          // frame 12 full size and opaque.
          const s = 0.6 + 0.6 * Math.abs(Math.sin(at(k)));
          return { x: 0, y: 0, width: size, height: size, alpha: s / 1.2, transform: { a: s, b: 0, c: 0, d: s, tx: 100, ty: 12 }, shapes: [twinkle] };
        }),
      },
      { imageKey: 'bead.vector', frames: orbit(Math.PI / 2) },
      { imageKey: 'bead2.vector', frames: orbit(Math.PI / 2 + Math.PI) },
    ],
  };
  return encodeSvga2(movie);
}

/**
 * A speech bubble with three dots; both colours go into the markup unescaped, so pass plain colour
 * values.
 */
const bubble = (fill: string, dot: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><path d="M14 28a18 18 0 0 1 18-18h56a18 18 0 0 1 18 18v38a18 18 0 0 1-18 18H52l-20 18V84a18 18 0 0 1-18-18z" fill="${fill}"/><circle cx="42" cy="48" r="7" fill="${dot}"/><circle cx="60" cy="48" r="7" fill="${dot}"/><circle cx="78" cy="48" r="7" fill="${dot}"/></svg>`;
const cardFrame = (stroke: string, accent: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 150"><rect x="8" y="8" width="104" height="134" rx="14" fill="#fff" stroke="${stroke}" stroke-width="8"/><circle cx="18" cy="18" r="10" fill="${accent}"/><circle cx="102" cy="18" r="10" fill="${accent}"/><circle cx="18" cy="132" r="10" fill="${accent}"/><circle cx="102" cy="132" r="10" fill="${accent}"/><rect x="30" y="96" width="60" height="10" rx="5" fill="${stroke}" opacity=".5"/><circle cx="60" cy="58" r="22" fill="${stroke}" opacity=".35"/></svg>`;
/**
 * Keyed by the art names of the catalogue. The animated head frames are absent because they are
 * encoded when the routes are set up.
 */
const PICTURES: Record<string, string> = {
  'bubble_sweet.svg': bubble('#FF9CC2', '#fff'),
  'bubble_mint.svg': bubble('#6EE7B7', '#065F46'),
  'bubble_night.svg': bubble('#1E3A8A', '#FDE68A'),
  'card_flower.svg': cardFrame('#F472B6', '#FBCFE8'),
  'card_gold.svg': cardFrame('#D97706', '#FDE68A'),
  'energy_frame.svg': headFrameSvg('#A78BFA', '#EDE9FE', 'star'),
  'energy_bubble.svg': bubble('#FBCFE8', '#F472B6'),
  'energy_card.svg': cardFrame('#EF4444', '#FCA5A5'),
  'mystery_card.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="14" y="24" width="92" height="72" rx="12" fill="#4C1D95"/><circle cx="46" cy="56" r="14" fill="#C4B5FD"/><rect x="30" y="74" width="32" height="8" rx="4" fill="#C4B5FD"/><text x="84" y="70" font-size="30" text-anchor="middle" fill="#FDE68A" font-family="sans-serif" font-weight="700">?</text></svg>`,
};

const DAY = 86_400_000;

/**
 * A holding as stored. Its until is a clock time in milliseconds, and the row stays in the table
 * after that time has passed.
 */
interface OwnedRow {
  good_id: number;
  worn: number;
  until: number;
}

/**
 * user_goods has one row per user and good, so buying again lengthens that row instead of adding
 * another. In user_mystery_cards, num counts the spare cards and worn_until holds the end of the
 * running one.
 */
export const goodsArea: SandboxArea = {
  name: 'goods',
  migrations: [
    {
      id: '7701_goods',
      sql: `
        CREATE TABLE IF NOT EXISTS user_goods (
          user_id INTEGER NOT NULL, good_id INTEGER NOT NULL, worn INTEGER NOT NULL DEFAULT 0, until INTEGER NOT NULL,
          PRIMARY KEY (user_id, good_id)
        );
        CREATE TABLE IF NOT EXISTS user_mystery_cards (user_id INTEGER NOT NULL, prop_id INTEGER NOT NULL, num INTEGER NOT NULL DEFAULT 0, worn_until INTEGER, PRIMARY KEY (user_id, prop_id));
        CREATE TABLE IF NOT EXISTS goods_purchases (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, good_id INTEGER NOT NULL, price INTEGER NOT NULL, at INTEGER NOT NULL);
      `,
    },
  ],
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const wallets = walletsOf(ctx);
    const me = (req: FastifyRequest, reply: FastifyReply) => signedIn(ctx, req, reply);
    // Builds picture addresses on the host the client itself used, so they resolve from wherever
    // it connected.
    const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const artUrl = (req: FastifyRequest, g: Good) => `${origin(req)}/goods/${g.art}`;
    // Encoded once at registration and served from memory. The names match the catalogue because
    // both number FRAME_COLOURS by index.
    const svgas = new Map(FRAME_COLOURS.map(([, rgb], i) => [`frame_${i}.svga`, Buffer.from(frameSvga(rgb))]));

    // Leaves out expired holdings, whereas ownedOne below returns the row whatever its end time.
    // Buying needs the latter to choose between update and insert.
    const owned = db.prepare<[number, number]>('SELECT good_id, worn, until FROM user_goods WHERE user_id = ? AND until > ?');
    const ownedOne = db.prepare<[number, number]>('SELECT good_id, worn, until FROM user_goods WHERE user_id = ? AND good_id = ?');
    // Only for a good with no row yet; an expired row would still collide on the primary key.
    const grant = db.prepare<[number, number, number]>('INSERT INTO user_goods (user_id, good_id, until) VALUES (?, ?, ?)');
    // Counts from the later of the stored end and the first argument, then adds the duration.
    const extend = db.prepare<[number, number, number, number]>('UPDATE user_goods SET until = MAX(until, ?) + ? WHERE user_id = ? AND good_id = ?');
    const purchase = db.prepare<[number, number, number, number]>('INSERT INTO goods_purchases (user_id, good_id, price, at) VALUES (?, ?, ?, ?)');
    const setWorn = db.prepare<[number, number, number]>('UPDATE user_goods SET worn = ? WHERE user_id = ? AND good_id = ?');

    const byId = (id: number | undefined) => GOODS.find((g) => g.id === id);
    const cardOf = (id: number | undefined) => MYSTERY_CARDS.find((c) => c.id === id);
    const cardRow = db.prepare<[number, number]>('SELECT num, worn_until FROM user_mystery_cards WHERE user_id = ? AND prop_id = ?');
    // The first card creates the row and later ones raise the count; a running card's end time is
    // left alone.
    const addCard = db.prepare<[number, number]>('INSERT INTO user_mystery_cards (user_id, prop_id, num) VALUES (?, ?, 1) ON CONFLICT (user_id, prop_id) DO UPDATE SET num = num + 1');
    // Uses up a card and starts its time in one statement. The num > 0 guard means zero changes
    // when there is no spare, so the count cannot go negative.
    const putOn = db.prepare<[number, number, number]>('UPDATE user_mystery_cards SET num = num - 1, worn_until = ? WHERE user_id = ? AND prop_id = ? AND num > 0');
    // Clears the end time without raising num, so the hours left on the card are not given back.
    const takeOff = db.prepare<[number, number]>('UPDATE user_mystery_cards SET worn_until = NULL WHERE user_id = ? AND prop_id = ?');
    // A worn_until of NULL never compares as greater, so cards that were not put on drop out
    // without a test of their own.
    const wornCard = db.prepare<[number, number]>('SELECT prop_id FROM user_mystery_cards WHERE user_id = ? AND worn_until > ? LIMIT 1');
    type CardRow = { num: number; worn_until: number | null };
    // Rounds up to whole minutes and shows at least one, so a running card never reads as zero. 30
    // minutes and 1 ms become 31, shown as 0时31分; 23 h 59 min 30 s shows as 24时0分.
    const remainText = (ms: number) => {
      const minutes = Math.max(1, Math.ceil(ms / 60_000));
      return `剩余${Math.floor(minutes / 60)}时${minutes % 60}分`;
    };
    // Serves two views. Without a row it is the shop entry, with count 1 and the badge; with one
    // it is the backpack entry, with the held count, wear state and time left.
    const cardWire = (req: FastifyRequest, c: (typeof MYSTERY_CARDS)[number], row?: CardRow) => {
      const now = ctx.clock.now();
      const worn = row?.worn_until !== null && row?.worn_until !== undefined && row.worn_until > now;
      return {
        propIdLarko: c.id,
        urlLarko: `${origin(req)}/goods/${c.art}`,
        nameLarko: c.name,
        contentLarko: c.content,
        numLarko: row ? row.num : 1,
        currencyLarko: c.price,
        keywordsLarko: 'mysteryIdCard',
        specialStateLarko: row ? '' : c.badge,
        ...(row ? { currentStatusLarko: worn ? 2 : 1, remainTimeLarko: worn ? remainText(row.worn_until! - now) : '' } : {}),
      };
    };
    // Joins unexpired holdings to the catalogue. The filter drops rows whose good is no longer
    // listed, so the non-null mark holds only for what comes out.
    const liveOf = (userId: number) => (owned.all(userId, ctx.clock.now()) as OwnedRow[]).map((r) => ({ row: r, good: byId(r.good_id)! })).filter((x) => x.good);

    const service: GoodsService = {
      has: (goodId) => byId(goodId) !== undefined || cardOf(goodId) !== undefined,
      propGroups: (req) => [{ typeLarko: 'mysteryIdCard', nameLarko: '神秘身份卡', dataLarko: MYSTERY_CARDS.map((c) => cardWire(req, c)) }],
      // Lists a card if there is a spare or one is running. Without the second test, the last card
      // would vanish from the backpack the moment it was put on.
      ownPropGroups(req, userId) {
        const now = ctx.clock.now();
        const held = MYSTERY_CARDS.map((c) => [c, cardRow.get(userId, c.id) as CardRow | undefined] as const).filter(
          ([, row]) => row && (row.num > 0 || (row.worn_until ?? 0) > now),
        );
        return held.length ? [{ typeLarko: 'mysteryIdCard', nameLarko: '神秘身份卡', dataLarko: held.map(([c, row]) => cardWire(req, c, row)) }] : [];
      },
      // Charges for one unit and hands it over, reporting a shortage as a result, not an
      // exception. The id must be one that has accepts; any other fails at the catalogue lookup
      // below.
      buy(userId, goodId) {
        const card = cardOf(goodId);
        if (card) {
          // The purchase row comes first because its id becomes part of the ledger's request id.
          // If the wallet refuses, the throw rolls that row back as well.
          const paid = db.transaction(() => {
            const row = purchase.run(userId, goodId, card.price, ctx.clock.now());
            if (wallets.move(userId, { goldBeans: -card.price }, { requestId: `goods:${row.lastInsertRowid}`, reason: `兑换${card.name}` }) !== 'done') throw new ShortOf();
            addCard.run(userId, goodId);
          });
          try {
            paid();
            return { ok: true };
          } catch (e) {
            // Only the shortage becomes a refusal; any other error goes on to the caller.
            if (!(e instanceof ShortOf)) throw e;
            return { ok: false, status: STATUS_GOODS_NO_MONEY, message: '蜜令余额不足，请先充值' };
          }
        }
        const good = byId(goodId)!;
        const now = ctx.clock.now();
        const candy = good.kind === 'energy';
        const held = ownedOne.get(userId, goodId) as OwnedRow | undefined;
        // Looks at the row and not its end time, so a once-only good stays refused after its three
        // days are over.
        if (candy && ONCE_ONLY.has(goodId) && held) return { ok: false, status: STATUS_CANDY_REFUSED, message: '该商品每人限兑一次' };
        const bought = db.transaction(() => {
          // One purchase, one bill row: the ledger line carries the purchase's own id.
          const row = purchase.run(userId, goodId, good.price, now);
          // Energy goods draw on giftPoint and the rest on goldBeans.
          const change = candy ? { giftPoint: -good.price } : { goldBeans: -good.price };
          if (wallets.move(userId, change, { requestId: `goods:${row.lastInsertRowid}`, reason: `兑换${good.title}` }) !== 'done') throw new ShortOf();
          // A running good keeps its remaining time: with 2 days left, a 7-day purchase gives 9.
          // An expired one starts from now and gets 7, and a first purchase inserts the row.
          if (held && held.until > now) extend.run(0, good.days * DAY, userId, goodId);
          else if (held) extend.run(now, good.days * DAY, userId, goodId);
          else grant.run(userId, goodId, now + good.days * DAY);
        });
        try {
          bought();
          return { ok: true };
        } catch (e) {
          if (!(e instanceof ShortOf)) throw e;
          // The wording follows the currency that ran short, and candy has a status of its own.
          return candy
            ? { ok: false, status: STATUS_CANDY_REFUSED, message: '糖果不足，快去聊天赚取糖果吧' }
            : { ok: false, status: STATUS_GOODS_NO_MONEY, message: '蜜令余额不足，请先充值' };
        }
      },
      // Maps each kind to the good worn, expired ones excluded. The address is a bare path, and
      // the record decorator below completes it through mediaUrl.
      worn(userId) {
        const out: ReturnType<GoodsService['worn']> = {};
        for (const { row, good } of liveOf(userId)) if (row.worn === 1) out[wornAs(good)] = { id: good.id, url: `/goods/${good.art}` };
        return out;
      },
    };
    ctx.services.goods = service;

    // Tries the encoded animations first, then the SVG texts, and gives 404 for an unknown name.
    // Clients may cache for a day, so changed art under the same name can show up late.
    ctx.app.get('/goods/*', async (req, reply) => {
      const name = (req.params as { '*': string })['*'];
      const svga = svgas.get(name);
      if (svga) return reply.header('content-type', 'application/octet-stream').header('cache-control', 'public, max-age=86400').send(svga);
      const svg = PICTURES[name];
      if (!svg) return reply.code(404).send();
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    // Without a row this is the shop entry; with one it also tells whether the good is worn and
    // when it ends.
    const wire = (req: FastifyRequest, g: Good, row?: OwnedRow) => ({
      idLarko: g.id,
      iconUrlLarko: artUrl(req, g),
      titleLarko: g.title,
      contextLarko: g.context,
      currencyLarko: g.price,
      numLarko: 1,
      buyTypeLarko: g.kind === 'energy' ? 5 : 1,
      keywordsLarko: g.art.endsWith('.svga') ? 'headFrame' : g.kind,
      ...(row ? { wearLarko: row.worn === 1 ? 1 : 0, endTimesLarko: row.until, dueDateLarko: new Date(row.until).toISOString() } : {}),
      specialStateLarko: g.badge,
    });
    const ofKind = (kind: GoodKind) => GOODS.filter((g) => g.kind === kind);

    ctx.api(endpoints.goods.listAvatarFrames, (_p, req, reply) => {
      // Even the price list needs a signed-in user. No holdings are passed on, so the owner's
      // fields are missing from the answer.
      if (me(req, reply) === undefined) return;
      return ok({
        headFrameLarko: ofKind('headFrame').map((g) => wire(req, g)),
        bubbleLarko: ofKind('bubble').map((g) => wire(req, g)),
        cardFrameLarko: ofKind('cardFrame').map((g) => wire(req, g)),
        energyStoreLarko: ofKind('energy').map((g) => wire(req, g)),
      });
    });

    /** The decorations a user holds, by the kind they are worn as. */
    const decorationsOf = (req: FastifyRequest, userId: number) => {
      const live = liveOf(userId);
      // Groups by wornAs and not by kind, so candy good 801 appears among the head frames.
      const of = (kind: Exclude<GoodKind, 'energy'>) => live.filter((x) => wornAs(x.good) === kind).map((x) => wire(req, x.good, x.row));
      return { headFrameLarko: of('headFrame'), bubbleLarko: of('bubble'), cardFrameLarko: of('cardFrame') };
    };
    ctx.services.goodsBackpack = decorationsOf;

    // Put on: one worn decoration per kind, the one worn before comes off.
    ctx.api(endpoints.goods.wearAvatarFrame, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const good = byId(params.avatarIdLarko);
      // Searches live holdings only, so an expired good is refused like one never bought.
      const held = good && liveOf(userId).find((x) => x.good.id === good.id);
      if (!good || !held) return fail(1, '你还没有这件装扮，请先前往商城兑换');
      db.transaction(() => {
        // Takes off live goods of the same worn kind, so 801 displaces 501. This must run before
        // the next statement, because the chosen good can be in the list itself.
        for (const x of liveOf(userId)) if (wornAs(x.good) === wornAs(good)) setWorn.run(0, userId, x.good.id);
        setWorn.run(1, userId, good.id);
      })();
      return ok({ status: 0, message: '佩戴成功' }, '佩戴成功');
    });

    // A mystery card put on: one held card is used, its wearer is mysterious until its hours run out.
    ctx.api(endpoints.goods.wearMysteryCard, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const card = cardOf(params.propId);
      if (!card) return fail(1, '道具不存在');
      const now = ctx.clock.now();
      // Checked before putOn, which would otherwise spend a spare card and overwrite the running
      // one's end time.
      if (wornCard.get(userId, now)) return fail(1, '神秘身份卡正在佩戴中');
      // For a 24-hour card the end is now + 86,400,000 ms; zero changes means the user had no
      // spare.
      if (putOn.run(now + card.hours * 3_600_000, userId, card.id).changes === 0) return fail(1, '你还没有神秘身份卡，请先前往商城兑换');
      return ok({ status: 0, message: '佩戴成功' }, '佩戴成功');
    });

    ctx.api(endpoints.goods.takeOffMysteryCard, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const card = cardOf(params.propId);
      const row = card && (cardRow.get(userId, card.id) as CardRow | undefined);
      // A card never put on has a null end, read as 0, so it fails the same test as one that has
      // run out.
      if (!card || !row || (row.worn_until ?? 0) <= ctx.clock.now()) return fail(1, '神秘身份卡未佩戴');
      takeOff.run(userId, card.id);
      return ok({ status: 0, message: '已取下' }, '已取下');
    });

    // What a user wears shows on their record, to everyone who reads it: the mystery state while a card runs,
    // the head frame put on (the record's frame, "pictureLarko" → "pictureUrlLarko"; none once taken off).
    usersOf(ctx).addDecorator((wire, row, { req }) => {
      // Uses the record's own user, not the viewer, and lapses by the clock without any write.
      if (wornCard.get(row.user_id, ctx.clock.now())) Object.assign(wire, { mysteriousPersonLarko: 2 });
      const frame = service.worn(row.user_id).headFrame;
      wire.pictureLarko = frame ? { pictureUrlLarko: usersOf(ctx).mediaUrl(req, frame.url) } : null;
    });

    ctx.api(endpoints.goods.takeOffAvatarFrame, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const good = byId(params.avatarIdLarko);
      const held = good && liveOf(userId).find((x) => x.good.id === good.id);
      if (!good || !held) return fail(1, '你还没有这件装扮');
      // Held and worn are checked apart so that each gets its own message.
      if (held.row.worn !== 1) return fail(1, '这件装扮没有佩戴');
      setWorn.run(0, userId, good.id);
      return ok({ status: 0, message: '已取下' }, '已取下');
    });
  },
};

/**
 * Thrown inside a purchase transaction to roll it back and caught in buy, where its type separates
 * a shortage from real failures.
 */
class ShortOf extends Error {}
