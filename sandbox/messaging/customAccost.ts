/*
 * Keeps each user's own chat-up entries in SQLite, serves the routes that list, add, edit, delete
 * and select them, and hands approved ones to other areas as ready greetings. An entry starts as
 * pending and is decided lazily: reading a user's entries through entriesOf first settles those
 * that have waited long enough. A woman's sending mode lives in a separate table, and the mode
 * together with the audit and fixation columns determines which entry greetingFor picks. The
 * tables must exist before the seed and the routes run, because both prepare statements against
 * them.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { intParam } from '../params';
import { reviewOf } from '../services/review';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { ownUploadKey } from './ownUpload';
import { usersOf, type UserRow } from '../services/users';
import type { CustomAccostService } from '../services/customAccost';
import type { OwnGreeting } from '../services/customAccost';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Custom chat-up entries ("搭讪语"): a user's own texts, voice clips with a remark,
 * and pictures with a text, each reviewed before it may go out; and, for a woman,
 * the sending mode of her one-tap greetings (0 none, 1 the fixed entry, 2 a random
 * approved entry, 3 a pick from the chat-up page). The server decides everything:
 * lengths, media ownership, review, the fixed entry, which modes she may set.
 */

export const AccostKind = { text: 1, voice: 2, picture: 3 } as const;
/**
 * The SQL below writes these values as bare numbers: the column default 1, audit = 2 in the
 * comparison with other users, audit = 1 on an edit. Renumbering here means changing those
 * statements and the stored rows too.
 */
export const Audit = { pending: 1, approved: 2, refused: 3 } as const;
/**
 * Counted in code points after trimming, so an emoji stored as a surrogate pair counts as one
 * character, not two.
 */
export const TEXT_MAX = 50;
/**
 * Applies to the remark of a voice entry, counted like TEXT_MAX: six characters pass, seven are
 * refused.
 */
export const MARK_MAX = 6;
/**
 * Both voice bounds are inclusive: 5 and 60 seconds are accepted, while 4 and 61 are refused.
 */
export const VOICE_MIN_SECONDS = 5;
export const VOICE_MAX_SECONDS = 60;
/** Entries a user may keep of one kind. */
export const PER_KIND_MAX = 10;
/** An entry left under review this long is decided. */
export const REVIEW_DELAY_MS = 30 * 60_000;

/** The example categories by sex (1 for men, 2 for women) and their texts. */
export const EXAMPLE_CATEGORIES: Record<1 | 2, Array<{ type: number; name: string; texts: string[] }>> = {
  2: [
    {
      type: 21,
      name: '温柔问候',
      texts: [
        '今天过得怎么样呀，想听你说说',
        '刚下班，想找个人聊聊天',
        '晚上好呀，吃过晚饭了吗',
        '看到你的资料，感觉你是个很温柔的人',
        '天气转凉了，记得多穿点哦',
        '你好呀，很高兴在这里遇见你',
        '今天的晚霞特别好看，想分享给你',
      ],
    },
    {
      type: 22,
      name: '兴趣爱好',
      texts: [
        '你也喜欢旅行吗？最近想去的地方是哪里',
        '周末一般喜欢做些什么呀',
        '最近在追一部剧，你有推荐的吗',
        '我很喜欢做饭，你有拿手菜吗',
        '你平时听什么歌，想换换歌单了',
        '喜欢猫还是狗呀，我家有只橘猫',
      ],
    },
    {
      type: 23,
      name: '俏皮可爱',
      texts: ['叮咚，你的专属聊天对象已上线', '听说主动打招呼的人运气都不会太差', '偷偷看了你好几次资料，被发现了', '今天的份额：认识一个有趣的人', '嘿，别划走，先聊两句嘛'],
    },
  ],
  1: [
    {
      type: 11,
      name: '真诚开场',
      texts: ['你好，看了你的资料觉得很投缘', '冒昧打扰，想认识一下你', '你的笑容很有感染力', '我们好像在同一个城市，可以交个朋友吗', '希望没有打扰到你，想和你聊聊'],
    },
    {
      type: 12,
      name: '共同话题',
      texts: ['你也喜欢摄影吗？我最近在学', '周末想去爬山，有什么好的推荐吗', '你照片里那家店看起来很不错', '最近有什么好看的电影吗', '我也喜欢这个歌手，你最喜欢哪首'],
    },
  ],
};
/** Examples one batch holds. */
export const BATCH_SIZE = 5;

/**
 * A row as SELECT * returns it. The deleted column is left out of the type because the statements
 * that read whole rows already keep to deleted = 0.
 */
interface EntryRow {
  accost_id: number;
  user_id: number;
  kind: number;
  /**
   * For a voice entry this is the media path of the clip; for a text or picture entry it is the
   * words themselves. Check kind before treating it as text.
   */
  content: string;
  /**
   * Length in seconds, set for voice entries and null for the other kinds.
   */
  play_time: number | null;
  /**
   * The remark of a voice entry, which is what the review reads in place of content; null for the
   * other kinds.
   */
  mark: string | null;
  /**
   * Media path of a picture entry, null for the other kinds.
   */
  picture: string | null;
  audit: number;
  /**
   * 1 marks the entry mode 1 sends. Selecting an entry clears the flag on the user's other rows
   * first, so at most one is marked. Switching the mode off leaves the flag where it is.
   */
  fixation: number;
  /**
   * Sandbox clock time in milliseconds of the last submission. An edit sets it anew, so the review
   * delay starts over.
   */
  submitted_at: number;
}

/** Blanks inside a text do not make it another text. */
const sameText = (t: string) => t.replace(/\s+/g, '').toLowerCase();

/** The media path of a stored upload of `userId` that `url` names on this sandbox, or nothing. */
function ownMediaPath(ctx: SandboxContext, userId: number, url: string, req: FastifyRequest): string | undefined {
  const key = ownUploadKey(ctx, userId, url, req);
  // Stored without a host, so that wire can build the full address for whichever request asks and
  // the rows do not depend on the address the sandbox runs under.
  return key === undefined ? undefined : `/oss/${MEDIA_BUCKET}/${key}`;
}

export const customAccostArea: SandboxArea = {
  name: 'customAccost',
  migrations: [
    {
      id: '7201_custom_accosts',
      sql: `
        CREATE TABLE IF NOT EXISTS custom_accosts (
          accost_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          kind INTEGER NOT NULL,
          content TEXT NOT NULL,
          play_time INTEGER,
          mark TEXT,
          picture TEXT,
          audit INTEGER NOT NULL DEFAULT 1,
          fixation INTEGER NOT NULL DEFAULT 0,
          submitted_at INTEGER NOT NULL,
          deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS custom_accosts_user ON custom_accosts (user_id, deleted, kind);
        CREATE TABLE IF NOT EXISTS custom_accost_modes (user_id INTEGER PRIMARY KEY, mode INTEGER NOT NULL);
      `,
    },
  ],
  // The rows go straight in as approved texts, since the literals 1 and 2 in the insert are the
  // text kind and the approved state. No mode row is written, so her mode reads as 0 until she
  // sets one.
  seed(ctx) {
    // A seeded woman who wrote her greetings long ago: two approved texts, not in use.
    const woman = ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND deleted = 0 ORDER BY user_id LIMIT 1').get() as { user_id: number } | undefined;
    // With no woman among the users there is nobody to own the entries, and the seed adds nothing.
    if (!woman) return;
    const add = ctx.db.prepare('INSERT INTO custom_accosts (user_id, kind, content, audit, submitted_at) VALUES (?, 1, ?, 2, ?)');
    add.run(woman.user_id, '嗨，我在这边等你好久啦', ctx.clock.now() - 86_400_000);
    add.run(woman.user_id, '要不要一起去看今晚的月亮', ctx.clock.now() - 86_400_000);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const review = () => reviewOf(ctx);
    const live = db.prepare('SELECT * FROM custom_accosts WHERE user_id = ? AND deleted = 0 ORDER BY accost_id');
    // The owner is part of the lookup, so another user's entry id gives the same "not found" as an
    // id that does not exist.
    const byId = db.prepare('SELECT * FROM custom_accosts WHERE accost_id = ? AND user_id = ? AND deleted = 0');
    // Counts entries in every audit state, so refused and pending ones take up room under
    // PER_KIND_MAX until they are deleted.
    const countKind = db.prepare('SELECT COUNT(*) AS n FROM custom_accosts WHERE user_id = ? AND kind = ? AND deleted = 0');
    const modeRow = db.prepare('SELECT mode FROM custom_accost_modes WHERE user_id = ?');
    // One row per user: the first choice inserts it and later ones overwrite the mode.
    const setModeStmt = db.prepare('INSERT INTO custom_accost_modes (user_id, mode) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET mode = excluded.mode');
    // Only approved entries of others count as originals. While two users' identical texts are
    // both pending, whichever is decided first can be approved, and the other is then refused as
    // its copy.
    const othersTexts = db.prepare('SELECT content, mark, kind FROM custom_accosts WHERE user_id <> ? AND deleted = 0 AND audit = 2');
    const decide = db.prepare('UPDATE custom_accosts SET audit = ? WHERE accost_id = ?');

    // Answers 0 for an unknown user, for anyone whose sex is not 2 even if a mode row exists, and
    // for a woman who has never set a mode. Callers can therefore compare the number without
    // checking the sex again.
    const modeOf = (userId: number) => {
      const row = users.byId(userId);
      if (!row || row.sex !== 2) return 0;
      return (modeRow.get(userId) as { mode: number } | undefined)?.mode ?? 0;
    };
    // Built once from both sexes' examples and normalised with sameText, so an example with other
    // spacing or letter case is still recognised, and a woman cannot submit a man's example
    // either.
    const examples = new Set(Object.values(EXAMPLE_CATEGORIES).flatMap((cs) => cs.flatMap((c) => c.texts.map(sameText))));
    /** The words the review reads of an entry: its text, or a voice entry's remark. */
    const wordsOf = (e: Pick<EntryRow, 'kind' | 'content' | 'mark'>) => (e.kind === AccostKind.voice ? (e.mark ?? '') : e.content);

    /** The review's verdict on one entry: refused for a copy of an example or of another user's entry, or banned words. */
    const verdictOf = (e: EntryRow): number => {
      // For a voice entry these words are the remark, so the banned-word check covers it, while
      // both copy checks skip voice: short remarks may well coincide.
      const words = wordsOf(e);
      if (review().bannedWordIn(words)) return Audit.refused;
      if (e.kind !== AccostKind.voice && examples.has(sameText(words))) return Audit.refused;
      // The user's own rows are excluded by the query, so submitting the same text twice does not
      // get the second one refused.
      const copied = (othersTexts.all(e.user_id) as Array<Pick<EntryRow, 'kind' | 'content' | 'mark'>>).some(
        (o) => o.kind !== AccostKind.voice && e.kind !== AccostKind.voice && sameText(o.content) === sameText(words),
      );
      return copied ? Audit.refused : Audit.approved;
    };

    // Decides pending entries and returns how many. By default it takes those whose delay is over;
    // force ignores the delay, accostId narrows it to one entry, and refuse skips the verdict and
    // refuses them. If anything was decided and mode 1 is left without an approved fixed entry,
    // the mode drops to 0.
    const reviewNow = (userId: number, opts: { force?: boolean; accostId?: number; refuse?: boolean } = {}) => {
      const due = ctx.clock.now() - REVIEW_DELAY_MS;
      // An entry is due once its full delay has passed: submitted at 12:00, it stays pending at
      // 12:29 and is decided from 12:30 on.
      const rows = (live.all(userId) as EntryRow[]).filter((e) => e.audit === Audit.pending && (opts.force || e.submitted_at <= due) && (opts.accostId === undefined || e.accost_id === opts.accostId));
      for (const e of rows) decide.run(opts.refuse ? Audit.refused : verdictOf(e), e.accost_id);
      // A fixed entry that failed review (after an edit) is no longer fixed; the mode follows.
      if (rows.length > 0 && modeOf(userId) === 1 && !(live.all(userId) as EntryRow[]).some((e) => e.fixation === 1 && e.audit === Audit.approved)) setModeStmt.run(userId, 0);
      return rows.length;
    };

    // There is no timer behind the review, so this read is what moves entries on. The rows are
    // fetched again afterwards because reviewNow may just have changed their audit state.
    const entriesOf = (userId: number) => {
      reviewNow(userId);
      return live.all(userId) as EntryRow[];
    };

    // Voice and picture paths become addresses for this request; a picture entry's content stays
    // text, with its address in pictureUrl.
    const wire = (e: EntryRow, req: FastifyRequest) => ({
      accostId: e.accost_id,
      type: e.kind,
      auditType: e.audit,
      content: e.kind === AccostKind.voice ? users.mediaUrl(req, e.content) : e.content,
      playTime: e.play_time,
      fixation: e.fixation,
      pictureUrl: e.picture ? users.mediaUrl(req, e.picture) : null,
      mark: e.mark,
    });

    // Paths are passed on without a host, unlike in wire, because a greeting may be sent outside
    // any request. The caller tells the kinds apart by which path is present.
    const ownGreetingOf = (chosen: EntryRow): OwnGreeting => {
      if (chosen.kind === AccostKind.voice) return { kind: chosen.kind, text: chosen.mark ?? '', voicePath: chosen.content, playTime: chosen.play_time ?? 0 };
      if (chosen.kind === AccostKind.picture) return { kind: chosen.kind, text: chosen.content, picturePath: chosen.picture ?? '' };
      return { kind: chosen.kind, text: chosen.content };
    };

    const service: CustomAccostService = {
      modeOf,
      // Picks what the sending mode asks for: the approved fixed entry in mode 1, a random
      // approved one in mode 2. Modes 0 and 3 give nothing, since in mode 3 she picks by hand.
      greetingFor(userId, random = Math.random) {
        const mode = modeOf(userId);
        if (mode !== 1 && mode !== 2) return undefined;
        const approved = entriesOf(userId).filter((e) => e.audit === Audit.approved);
        // The random index stays in range for values from 0 up to but not including 1: with three
        // entries, 0.99 gives 2. With no approved entries the lookup yields undefined, and so does
        // the method.
        const chosen = mode === 1 ? approved.find((e) => e.fixation === 1) : approved[Math.floor(random() * approved.length)];
        return chosen ? ownGreetingOf(chosen) : undefined;
      },
      // Like greetingFor, but falls back to her oldest approved entry when the mode yields none.
      // It gives nothing only if no entry is approved, so a caller can use it for a woman who
      // never set a mode.
      approvedGreeting(userId, random = Math.random) {
        const first = entriesOf(userId).find((e) => e.audit === Audit.approved);
        return service.greetingFor(userId, random) ?? (first ? ownGreetingOf(first) : undefined);
      },
    };
    ctx.services.customAccost = service;
    // The own record carries the sending mode; other users never see it.
    users.addDecorator((w, row, { own }) => {
      if (own) w.accostTypeLarko = modeOf(row.user_id);
    });

    // The routes return at once when this is undefined, so nothing is read or written for a caller
    // who is not signed in.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]): UserRow | undefined => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };
    /** A text of the entry, trimmed, or the reason it is refused. */
    const textOf = (params: { content?: string }, empty: string): string | { refusal: string } => {
      const t = (params.content ?? '').trim();
      // Checked after trimming, so a text made of blanks counts as empty.
      if (t === '') return { refusal: empty };
      if ([...t].length > TEXT_MAX) return { refusal: `搭讪语最多${TEXT_MAX}个字` };
      return t;
    };

    ctx.api(endpoints.messaging.listCustomChatUps, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const all = entriesOf(row.user_id);
      const of = (kind: number) => all.filter((e) => e.kind === kind).map((e) => wire(e, req));
      return ok({ msg: of(AccostKind.text), voice: of(AccostKind.voice), picture: of(AccostKind.picture) });
    });

    // Audit, fixation and deleted are left to the column defaults, so a new entry starts pending,
    // not fixed and live.
    const insert = db.prepare('INSERT INTO custom_accosts (user_id, kind, content, play_time, mark, picture, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    ctx.api(endpoints.messaging.addCustomChatUp, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const kind = params.type;
      if (kind !== AccostKind.text && kind !== AccostKind.voice && kind !== AccostKind.picture) return fail(STATUS_REFUSED, '搭讪语类型错误');
      // Tested before the insert, so the tenth entry of a kind is accepted and the eleventh
      // refused. Each kind has its own allowance.
      if ((countKind.get(row.user_id, kind) as { n: number }).n >= PER_KIND_MAX) return fail(STATUS_REFUSED, `每种搭讪语最多添加${PER_KIND_MAX}条`);
      let content: string;
      let playTime: number | null = null;
      let mark: string | null = null;
      let picture: string | null = null;
      // content takes the clip's path here and the words in the other branch. The checks on length
      // and remark come before any assignment, so a refused request leaves no row behind.
      if (kind === AccostKind.voice) {
        const path = ownMediaPath(ctx, row.user_id, params.content ?? '', req);
        if (!path) return fail(STATUS_REFUSED, '语音文件无效，请重新录制');
        const seconds = params.playTime;
        if (seconds === undefined || seconds < VOICE_MIN_SECONDS) return fail(STATUS_REFUSED, `语音搭讪语至少${VOICE_MIN_SECONDS}秒`);
        if (seconds > VOICE_MAX_SECONDS) return fail(STATUS_REFUSED, `语音搭讪语最长${VOICE_MAX_SECONDS}秒`);
        const m = (params.mark ?? '').trim();
        if (m === '') return fail(STATUS_REFUSED, '请输入备注');
        if ([...m].length > MARK_MAX) return fail(STATUS_REFUSED, `备注最多${MARK_MAX}个字`);
        content = path;
        playTime = seconds;
        mark = m;
      } else {
        const t = textOf(params, '请输入要添加的搭讪语');
        if (typeof t !== 'string') return fail(STATUS_REFUSED, t.refusal);
        content = t;
        if (kind === AccostKind.picture) {
          const path = ownMediaPath(ctx, row.user_id, params.pictureUrl ?? '', req);
          if (!path) return fail(STATUS_REFUSED, '图片无效，请重新选择');
          picture = path;
        }
      }
      insert.run(row.user_id, kind, content, playTime, mark, picture, ctx.clock.now());
      return ok({ status: 0, message: '提交成功，审核通过后可使用' }, '提交成功，审核通过后可使用');
    });

    // The edit path has no "/chat" prefix.
    ctx.api(endpoints.messaging.editCustomChatUp, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Ids start at 1, so the -1 used for a missing accostId finds nothing and ends in the "not
      // found" answer.
      const entry = byId.get(params.accostId ?? -1, row.user_id) as EntryRow | undefined;
      if (!entry) return fail(STATUS_NOT_FOUND, '搭讪语不存在');
      if (entry.kind !== AccostKind.text) return fail(STATUS_REFUSED, '只能编辑文字搭讪语');
      if (entry.fixation === 1) return fail(STATUS_REFUSED, '不能编辑已选中的内容');
      const t = textOf(params, '请输入要添加的搭讪语');
      if (typeof t !== 'string') return fail(STATUS_REFUSED, t.refusal);
      // An edited text is reviewed again.
      db.prepare('UPDATE custom_accosts SET content = ?, audit = 1, submitted_at = ? WHERE accost_id = ?').run(t, ctx.clock.now(), entry.accost_id);
      return ok({ status: 0, message: '修改成功，审核通过后可使用' }, '修改成功，审核通过后可使用');
    });

    ctx.api(endpoints.messaging.deleteCustomChatUp, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const entry = byId.get(params.accostId ?? -1, row.user_id) as EntryRow | undefined;
      if (!entry) return fail(STATUS_NOT_FOUND, '搭讪语不存在');
      // The fixed entry is locked only while mode 1 is on, since deleting it then would leave that
      // mode with nothing to send. After switching to another mode or off, it can go.
      if (entry.fixation === 1 && modeOf(row.user_id) === 1) return fail(STATUS_REFUSED, '不能删除已设置的搭讪语');
      // The row is kept and only marked. It no longer counts towards the limit, and others' texts
      // are no longer compared with it.
      db.prepare('UPDATE custom_accosts SET deleted = 1, fixation = 0 WHERE accost_id = ?').run(entry.accost_id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    ctx.api(endpoints.messaging.setCustomChatUpMode, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      if (row.sex !== 2) return fail(STATUS_REFUSED, '仅女性用户可设置搭讪方式');
      const type = params.type;
      const status = params.status;
      if (type !== 1 && type !== 2 && type !== 3) return fail(STATUS_REFUSED, '搭讪方式错误');
      if (status !== 0 && status !== 1) return fail(STATUS_REFUSED, '参数错误');
      const mode = modeOf(row.user_id);
      // Switching off must name the mode in force: with mode 2 on, a request to close type 1 is
      // refused and mode 2 stays.
      if (status === 0) {
        if (mode !== type) return fail(STATUS_REFUSED, '该搭讪方式未开启');
        setModeStmt.run(row.user_id, 0);
        return ok({ status: 0, message: '已关闭' }, '已关闭');
      }
      // This runs before the entry is looked up below, so an entry whose delay has just ended is
      // decided first. In the other order it would still read as pending and be turned away.
      const approved = entriesOf(row.user_id).filter((e) => e.audit === Audit.approved);
      if (type === 1) {
        const entry = byId.get(params.accostId ?? -1, row.user_id) as EntryRow | undefined;
        if (!entry) return fail(STATUS_NOT_FOUND, '请先添加搭讪语');
        if (entry.audit !== Audit.approved) return fail(STATUS_REFUSED, '审核中的搭讪语不能设置');
        // Clearing the old mark, setting the new one and storing the mode succeed or fail
        // together, so mode 1 never ends up pointing at no entry or at two.
        db.transaction(() => {
          db.prepare('UPDATE custom_accosts SET fixation = 0 WHERE user_id = ?').run(row.user_id);
          db.prepare('UPDATE custom_accosts SET fixation = 1 WHERE accost_id = ?').run(entry.accost_id);
          setModeStmt.run(row.user_id, 1);
        })();
      } else {
        // Mode 2 needs at least one approved entry to draw from. Mode 3 can be set without any.
        if (type === 2 && approved.length === 0) return fail(STATUS_REFUSED, '审核中的搭讪语不能设置');
        setModeStmt.run(row.user_id, type);
      }
      return ok({ status: 0, message: '设置成功' }, '设置成功');
    });

    // Narrows the number to the two keys of EXAMPLE_CATEGORIES, so the lookup after it cannot
    // miss.
    const sexParam = (params: { sex?: number }): 1 | 2 | undefined => {
      const s = params.sex;
      return s === 1 || s === 2 ? s : undefined;
    };
    ctx.api(endpoints.messaging.listChatUpExamples, (params, req, reply) => {
      // Sign-in is required, but the categories follow the sex parameter rather than the caller's
      // own sex.
      if (!me(req, reply)) return;
      const sex = sexParam(params);
      if (sex === undefined) return fail(STATUS_REFUSED, '参数错误');
      return ok(EXAMPLE_CATEGORIES[sex].map((c) => ({ type: c.type, name: c.name })));
    });

    ctx.api(endpoints.messaging.readCustomChatUpSetup, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const type = params.type;
      const all = [...EXAMPLE_CATEGORIES[1], ...EXAMPLE_CATEGORIES[2]];
      // Without a type the pool is every text for the caller's sex, 18 for a woman and 10 for a
      // man. With a type, categories of both sexes can be asked for, and an unknown number gives
      // no pool.
      const pool = type === undefined ? EXAMPLE_CATEGORIES[row.sex === 2 ? 2 : 1].flatMap((c) => c.texts) : all.find((c) => c.type === type)?.texts;
      if (!pool) return fail(STATUS_NOT_FOUND, '分类不存在');
      // A fresh batch each time: a random pick of the category's texts.
      const shuffled = [...pool].sort(() => Math.random() - 0.5);
      // Category 21 has seven texts, so two are left out of each batch; category 23 has exactly
      // five, so only their order changes.
      return ok(shuffled.slice(0, BATCH_SIZE));
    });

    // The routes below let a caller decide reviews and read stored rows for any user id without
    // signing in, so they are registered only under test control.
    if (!ctx.testControl) return;

    // Decides a user's entries under review now, as the review would: {userId, accostId?, refuse?}.
    ctx.app.post('/__test/customAccost/review', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Force skips the 30-minute wait. Unless refuse is exactly true, the entries still get the
      // ordinary verdict, so a banned or copied text is refused here too.
      const decided = reviewNow(intParam(body, 'userId') ?? -1, { force: true, accostId: intParam(body, 'accostId'), refuse: body.refuse === true });
      return { decided };
    });

    // A user's entries and mode as stored: ?userId=
    ctx.app.get('/__test/customAccost/state', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      // Reads the rows directly instead of through entriesOf, so looking at the state does not
      // itself decide an overdue entry.
      return { mode: modeOf(userId), entries: live.all(userId) };
    });
  },
};
