/*
 * Serves the choices a new user fills a profile from, stores the first completion of that profile
 * and draws the pictures the choices point to. The list routes answer from seed tables once
 * `requireUser` has given a user, adding picture addresses under `PICS`; the picture route parses
 * those addresses back into SVG. `completeInfo` runs the refusal helpers one after another and
 * writes only when they all pass: first the columns of `users`, then the identities in the JSON of
 * `extra`. The refusal helpers return a message to show, or undefined, so a route can pass it
 * straight to `fail`.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { avatarSvg } from '../db/seedArt';
import { CONFIGURATION, DICTIONARY, HIDDEN_IDENTITIES, MBTI_LIST, MEET_WAYS, NICK_FIRST, NICK_SECOND_FEMALE, NICK_SECOND_MALE, PREFERENCES, PURPOSE_TYPES, TAG_GROUPS } from '../data/profileSeed';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { usersOf, type UserRow } from '../services/users';
import { SYSTEM_ACCOUNTS } from '../im/RelayAccounts';
import { STATUS_PROFILE_REFUSED, SHANGHAI_OFFSET_MS } from '../core';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The picture route at the end spells this prefix out again, so the two must change together or
 * the addresses handed out here answer 404.
 */
const PICS = '/oss/seed/profile';
/**
 * Anchored at both ends, so one digit, space or emoji anywhere refuses the whole name.
 */
const NICKNAME_PATTERN = /^[a-zA-Z\u4e00-\u9fa5]+$/;
/** The longest nickname the server keeps, in characters (proposals may be longer than what a user types). */
const NICKNAME_MAX = 12;
const MIN_AGE = 18;

/** Today in China time on the sandbox's clock. */
function chinaToday(ctx: SandboxContext): { year: number; month: number; day: number } {
  // The instant is shifted first and then read with the UTC getters, so the host's own time zone
  // has no influence. At 20:00 UTC on 31 December the result is already 1 January.
  const d = new Date(ctx.clock.now() + SHANGHAI_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A reason to refuse a birth date "YYYY-MM-DD", or undefined when it is a real date of someone 18 or older. */
export function birthRefusal(ctx: SandboxContext, birth: string | undefined): string | undefined {
  // A missing, empty or wrongly shaped value gives null here, and all three get the same request
  // to choose a date.
  const m = birth ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth) : null;
  if (!m) return '请选择生日';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March.
  // Comparing month and day with the input on the next line is what catches them.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1900 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return '生日格式不正确';
  const t = chinaToday(ctx);
  // One year is taken off while this year's birthday is still ahead. On 2024-05-10, a birth on
  // 2006-05-11 gives 18 - 1 = 17 and is refused, one on 2006-05-10 gives 18 and passes. A date in
  // the future gives a lower or negative age and is refused here too.
  const age = t.year - y - (t.month < mo || (t.month === mo && t.day < d) ? 1 : 0);
  return age < MIN_AGE ? '未满18岁禁止使用' : undefined;
}

/** What a nickname that names a system account answers. */
export const SYSTEM_NAME_TEXT = '该昵称不可使用，请换一个';

/** Whether a nickname holds the name of one of the relay's system accounts (the support account, the notices). */
export function takesSystemName(name: string): boolean {
  // Spaces and case are ignored so that spreading out or capitalising an account's name does not
  // get past the check; the name also counts when it is only a part of the nickname.
  const n = name.replace(/\s+/g, '').toLowerCase();
  return SYSTEM_ACCOUNTS.some((a) => n.includes(a.nick.toLowerCase()));
}

/** A reason to refuse a nickname, or undefined. */
export function nicknameRefusal(name: string | undefined): string | undefined {
  // Checked in trimmed form, which is also what `completeInfo` stores, so the two must keep
  // trimming alike.
  const n = name?.trim() ?? '';
  if (n === '') return '请输入昵称';
  if (!NICKNAME_PATTERN.test(n)) return '请勿输入数字或其它符号';
  // Counts code points. The pattern above has let through only characters of one UTF-16 unit, so
  // this equals `n.length`, the measure the profile editor uses.
  if (Array.from(n).length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`;
  if (takesSystemName(n)) return SYSTEM_NAME_TEXT;
  return undefined;
}

/** Whether a portrait address is one the client may have got: http(s) or a path of this sandbox's storage. */
export function isAvatarUrl(url: string | undefined): url is string {
  // Refusing undefined and the empty string here is what lets the type guard hand callers a plain
  // string.
  if (!url) return false;
  // Must come before the parse below: `new URL` throws on a path without a scheme and host, so a
  // storage path would be refused.
  if (url.startsWith('/oss/')) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The identities of "1,5" for a user of `sex`, or a refusal. */
export function identitiesOf(ids: string, sex: number): { ok: true; ids: number[] } | { ok: false; message: string } {
  // Empty pieces are dropped, so "1, 5," reads as "1" and "5".
  const parts = ids.split(',').map((s) => s.trim()).filter((s) => s !== '');
  // The digits test runs before `Number`, which would otherwise accept forms such as "1e3" or
  // "-1".
  if (parts.length === 0 || parts.length > 2 || parts.some((p) => !/^\d{1,6}$/.test(p))) return { ok: false, message: '请选择隐藏属性' };
  const nums = parts.map(Number);
  // Compared as numbers, so "1,01" is a duplicate as well.
  if (new Set(nums).size !== nums.length) return { ok: false, message: '隐藏属性重复' };
  // 0 means that the user has none: alone it succeeds with an empty list, beside another id it
  // contradicts it and is refused.
  if (nums.includes(0)) return nums.length === 1 ? { ok: true, ids: [] } : { ok: false, message: '隐藏属性不能与“无”同选' };
  const rows = nums.map((id) => HIDDEN_IDENTITIES.find((h) => h.id === id));
  if (rows.some((r) => !r)) return { ok: false, message: '隐藏属性不存在' };
  // `sexRestrict` names the sex that may not choose the row, not the one that may: a row with 1 is
  // refused for sex 1. The seed's 0 bars neither 1 nor 2. The row is sure to exist, since the line
  // above has returned for unknown ids.
  if (rows.some((r) => r!.sexRestrict === sex)) return { ok: false, message: '该隐藏属性不适用于你的性别' };
  // Reads the list of the id sent first, so the seed has to name a pair on both rows for it to be
  // refused in either order.
  if (rows.length === 2 && rows[0]!.unSelect.includes(rows[1]!.id)) return { ok: false, message: '这两个隐藏属性不能同时选择' };
  return { ok: true, ids: nums };
}

/** The catalogue of hidden identities as the client reads it: sex restriction (none as null), exclusions and icon. */
export function hiddenIdentityList(ctx: SandboxContext, req: FastifyRequest): Array<Record<string, unknown>> {
  // Each row is copied before its fields are replaced, so the shared seed stays unchanged between
  // requests.
  return HIDDEN_IDENTITIES.map((h) => ({ ...h, sexRestrict: h.sexRestrict === 0 ? null : h.sexRestrict, icon: usersOf(ctx).mediaUrl(req, `${PICS}/identity/${h.id}.svg`) }));
}

/**
 * Describes the ids in the order given and drops unknown ones without an error. `completeInfo`
 * stores the result with the user, so that copy keeps the texts as they were at saving.
 */
export function identityDescs(ctx: SandboxContext, req: FastifyRequest, ids: number[]): Array<Record<string, unknown>> {
  const users = usersOf(ctx);
  return ids.flatMap((id) => {
    const h = HIDDEN_IDENTITIES.find((x) => x.id === id);
    return h ? [{ id: h.id, identity: h.identity, identityLabel: h.identityLabel, explanation: h.explanation, label: h.label, icon: users.mediaUrl(req, `${PICS}/identity/${h.id}.svg`) }] : [];
  });
}

/**
 * Both selected keys share the coloured picture and both unselected keys the "-grey" one. The file
 * names must fit the patterns in `profileArt`, which draws them.
 */
export function mbtiWire(ctx: SandboxContext, req: FastifyRequest, m: (typeof MBTI_LIST)[number]): Record<string, unknown> {
  const url = (p: string) => usersOf(ctx).mediaUrl(req, p);
  return {
    id: m.id,
    mbti: m.mbti,
    mbtiName: m.mbtiName,
    mbtiIcon: url(`${PICS}/mbti/${m.mbti}.svg`),
    mbtiIconSelected: url(`${PICS}/mbti/${m.mbti}.svg`),
    mbtiIconNotSelected: url(`${PICS}/mbti/${m.mbti}-grey.svg`),
    mbtiGreyIcon: url(`${PICS}/mbti/${m.mbti}-grey.svg`),
    explanation: m.explanation,
    enneagram: m.enneagram,
    scene: m.scene,
    disadvantage: m.disadvantage,
    prefe: m.prefe,
    guidance: m.guidance,
    cover: url(`${PICS}/cover/${m.mbti}.svg`),
    remarks: m.remarks,
  };
}

/** Merges wire keys into a user's further keys. */
export function mergeExtra(ctx: SandboxContext, row: UserRow, patch: Record<string, unknown>): void {
  // The merge is shallow and `patch` wins, so a nested value is replaced whole. It starts from
  // `row.extra` as passed in, hence an outdated row would undo later changes. Unreadable JSON
  // counts as empty, and a key patched with undefined disappears because `JSON.stringify` leaves
  // it out.
  let extra: Record<string, unknown>;
  try {
    extra = JSON.parse(row.extra) as Record<string, unknown>;
  } catch {
    extra = {};
  }
  ctx.db.prepare('UPDATE users SET extra = ? WHERE user_id = ?').run(JSON.stringify({ ...extra, ...patch }), row.user_id);
}

/**
 * Any `sex` other than 1 gets the pictures of 2, since `profileArt` knows only these two prefixes.
 */
function defaultPortrait(req: FastifyRequest, ctx: SandboxContext, sex: number, n: number): string {
  return usersOf(ctx).mediaUrl(req, `${PICS}/default/${sex === 1 ? 1 : 2}-${n}.svg`);
}

/** A tag's square picture: a soft gradient of its category's colour under a large "#". */
function tagArt(id: number): string {
  // The hundreds of the id choose the colours and repeat after four: tag 205 gives 2, the yellow
  // pair, and tag 401 gives 4 % 4 = 0, the pink one.
  const [a, b] = [['#FF8FA8', '#FF5C7F'], ['#8CC4FF', '#4F8EF7'], ['#FFD36B', '#FFA53B'], ['#7EE2B8', '#2BB57E']][Math.floor(id / 100) % 4]!;
  // Angle and circle are computed from the id, so a tag looks the same on each request while its
  // neighbours differ. Tag 205 gives 7585 % 360 = 25 degrees and a circle at x 60, y 90.
  const turn = (id * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" gradientTransform="rotate(${turn % 90} .5 .5)"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="240" height="240" fill="url(#g)"/><circle cx="${60 + (id % 5) * 30}" cy="${50 + (id % 3) * 40}" r="70" fill="#FFFFFF" opacity=".16"/><text x="190" y="215" text-anchor="middle" font-size="96" font-weight="700" fill="#FFFFFF" opacity=".35" font-family="sans-serif">#</text></svg>`;
}

/**
 * Text of more than two characters is set smaller so that a four-letter type fits the circle. It
 * goes into the markup as it is, so callers must pass characters that need no escaping.
 */
function badge(text: string, bg: string, fg = '#FFFFFF'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${bg}"/><text x="48" y="57" text-anchor="middle" font-size="${text.length > 2 ? 24 : 30}" font-weight="700" fill="${fg}" font-family="sans-serif">${text}</text></svg>`;
}

/**
 * Chosen by position in `MBTI_LIST` modulo four, so reordering that list recolours the badges.
 */
const MBTI_COLOURS = ['#8E6CEF', '#5AA2F6', '#2BC48A', '#FFB800'];

/**
 * Returns the SVG for one kind and file name, or undefined, which the route answers with 404. The
 * file name must match its kind's pattern completely before any part of it is used.
 */
function profileArt(kind: string, file: string): string | undefined {
  let m: RegExpExecArray | null;
  if (kind === 'mbti' && (m = /^([A-Z]{4})(-grey)?\.svg$/.exec(file))) {
    const i = MBTI_LIST.findIndex((x) => x.mbti === m![1]);
    // Four capitals fit the pattern without being a type of the list, so "ABCD.svg" ends here.
    if (i < 0) return undefined;
    return badge(m[1]!, m[2] ? '#BDBDBD' : MBTI_COLOURS[i % 4]!);
  }
  if (kind === 'cover' && (m = /^([A-Z]{4})\.svg$/.exec(file))) {
    const s = MBTI_LIST.find((x) => x.mbti === m![1]);
    if (!s) return undefined;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="160" viewBox="0 0 345 160"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE17A"/><stop offset="1" stop-color="#FFB800"/></linearGradient></defs><rect width="345" height="160" rx="12" fill="url(#c)"/><text x="24" y="76" font-size="44" font-weight="800" fill="#222" font-family="sans-serif">${s.mbti}</text><text x="24" y="116" font-size="20" fill="#222" font-family="sans-serif">${s.mbtiName} · ${s.remarks}</text></svg>`;
  }
  if (kind === 'tag' && (m = /^(\d{1,4})\.svg$/.exec(file))) return tagArt(Number(m[1]));
  // An id that is not in the list still gets a badge, with "?" in place of the first character of
  // its name.
  if (kind === 'identity' && (m = /^(\d{1,4})\.svg$/.exec(file))) return badge(HIDDEN_IDENTITIES.find((h) => h.id === Number(m![1]))?.identity.slice(0, 1) ?? '?', '#222222', '#FFC300');
  // Twice the number plus the sex gives each pair its own first argument: "1-3" yields 900007 and
  // "2-3" yields 900008.
  if (kind === 'default' && (m = /^([12])-(\d{1,3})\.svg$/.exec(file))) return avatarSvg(900_000 + Number(m[2]) * 2 + Number(m[1]), Number(m[1]));
  return undefined;
}

export const profileArea: SandboxArea = {
  name: 'profile',
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    // One counter for all users, starting at 0 whenever the routes are set up, so the proposals
    // come in a repeatable order.
    let nickSeq = 0;

    ctx.api(endpoints.profile.randomNickname, (params, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      const sex = params.sex;
      if (sex !== 1 && sex !== 2) return fail(STATUS_PROFILE_REFUSED, '请先选择性别');
      const n = nickSeq++;
      const second = sex === 1 ? NICK_SECOND_MALE : NICK_SECOND_FEMALE;
      // The first part moves on with each request and the second only after a full round. With 10
      // first parts, n = 23 takes first part 3 and second part 2. The portraits go round by n % 8,
      // here 7, and both sexes are sent whichever was asked for.
      return ok({
        nickNameLarko: NICK_FIRST[n % NICK_FIRST.length]! + second[Math.floor(n / NICK_FIRST.length) % second.length]!,
        maleUrlLarko: defaultPortrait(req, ctx, 1, n % 8),
        femaleUrlLarko: defaultPortrait(req, ctx, 2, n % 8),
      });
    });

    ctx.api(endpoints.profile.listMbti, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(MBTI_LIST.map((m) => mbtiWire(ctx, req, m)));
    });

    ctx.api(endpoints.profile.listHiddenIdentitySettings, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(hiddenIdentityList(ctx, req));
    });

    ctx.api(endpoints.profile.listTypeTopics, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(PREFERENCES.map((p) => ({ ...p, unSelect: p.unSelect === '' ? null : p.unSelect })));
    });

    ctx.api(endpoints.profile.readDictionary, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(DICTIONARY);
    });

    ctx.api(endpoints.profile.listTagNamesByClass, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(TAG_GROUPS.map((g) => ({ ...g, tags: g.tags.map((t) => ({ ...t, img: users.mediaUrl(req, `${PICS}/tag/${t.id}.svg`) })) })));
    });

    ctx.api(endpoints.profile.listMatchPurposes, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(PURPOSE_TYPES);
    });

    ctx.api(endpoints.profile.listMeetWays, (params, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      // No type means type 1, and an unknown type gets an empty list rather than a refusal.
      return ok(MEET_WAYS[params.type ?? 1] ?? []);
    });

    ctx.api(endpoints.profile.readProfileConfiguration, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(CONFIGURATION);
    });

    ctx.api(endpoints.profile.completeInfo, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId);
      if (!row) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      // A profile completed once stays as it is: a repeat is answered as a success.
      if (row.complete === 1) return ok(null, '资料已完善');
      // Settled before the rest because the identity check further down depends on it.
      const sex = params.sexLarko;
      if (sex !== 1 && sex !== 2) return fail(STATUS_PROFILE_REFUSED, '请选择性别');
      const birth = params.birthLarko;
      const birthWhy = birthRefusal(ctx, birth);
      if (birthWhy) return fail(STATUS_PROFILE_REFUSED, birthWhy);
      const name = params.nicknameLarko;
      const nameWhy = nicknameRefusal(name);
      if (nameWhy) return fail(STATUS_PROFILE_REFUSED, nameWhy);
      const avatar = params.avatarLarko?.trim();
      // Also narrows `avatar` to a string for the statement below.
      if (!isAvatarUrl(avatar)) return fail(STATUS_PROFILE_REFUSED, '请上传头像');
      const hidden = params.hiddenIdentityIdLarko;
      let identities: number[] = [];
      // Leaving the key out keeps whatever identities are stored, while "0" stores explicitly that
      // there are none.
      if (hidden !== undefined) {
        const r = identitiesOf(hidden, sex);
        if (!r.ok) return fail(STATUS_PROFILE_REFUSED, r.message);
        identities = r.ids;
      }
      // Reached only after every check, so a refused request leaves the row as it was. The
      // condition on `complete` repeats the earlier test in the statement itself, so a completed
      // row cannot be overwritten.
      ctx.db
        .prepare('UPDATE users SET sex = ?, birth = ?, name = ?, avatar = ?, complete = 1 WHERE user_id = ? AND complete = 0')
        .run(sex, birth, name!.trim(), avatar, userId);
      // The ids are joined again from their parsed form, so " 1, 5" is stored as "1,5" and an
      // empty list as "0". The row is read afresh because `mergeExtra` builds on the `extra` it is
      // given.
      if (hidden !== undefined) {
        mergeExtra(ctx, users.byId(userId)!, { hiddenIdentityIdLarko: identities.length > 0 ? identities.join(',') : '0', hiddenIdentityDescV2Larko: identityDescs(ctx, req, identities) });
      }
      return ok(null, '资料已完善');
    });

    // Registered on the app itself and without a sign-in check, so a picture loads from its
    // address alone. Clients may keep it for a day (86400 seconds), so a changed drawing can show
    // up that much later.
    ctx.app.get('/oss/seed/profile/:kind/:file', async (req, reply) => {
      const { kind, file } = req.params as { kind: string; file: string };
      const svg = profileArt(kind, file);
      if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    });

    // Everything below exists only with test control on; a route for ordinary use has to be
    // registered above this line.
    if (!ctx.testControl) return;

    // A new signed-in user who has not completed the profile: {userId, token}.
    ctx.app.post('/__test/profile/newUser', async () => {
      const now = ctx.clock.now();
      // `MAX` over no rows is null, which the fallback turns into 110000, so the first new user
      // gets 110001. The `Math.max` on the next line keeps that floor when the existing ids are
      // lower.
      const max = (ctx.db.prepare('SELECT MAX(user_id) AS m FROM users WHERE from_app = 9').get() as { m: number | null }).m ?? 110000;
      const id = Math.max(max, 110000) + 1;
      ctx.db
        .prepare('INSERT INTO users (user_id, identifier, from_app, name, sex, complete, last_active_at, created_at) VALUES (?, ?, 9, ?, 0, 0, ?, ?)')
        .run(id, id, `用户${String(id).slice(-4)}`, now, now);
      return { userId: id, token: auth.issue(id) };
    });
  },
};
