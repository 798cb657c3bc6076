import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { signedIn } from '../core';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * What the chat input bar's panels ask of the backend: the popular animated
 * stickers, page by page, and the AI chat-up lines.
 */

/** Stickers a page of the sticker search holds. */
export const STICKER_PAGE_SIZE = 8;
/** The words of the sandbox's own stickers, in the order make-stickers.sh drew them. */
export const STICKER_NAMES = ['早安', '晚安', '比心', '哈哈哈', '加油', '抱抱', '好的', '谢谢', '在吗', '想你了', '收到', '开心', '委屈', '再见', '冲鸭', '晚上好'];
const STICKER_SIDE = 160;
const THUMB_SIDE = 96;

/** Chat-up lines the AI helper draws five from. */
export const AI_LINES = [
  '你的头像好有氛围感，是自己拍的吗？',
  '今天的晚霞你看到了吗？突然很想分享给你。',
  '感觉你是那种很会生活的人，平时喜欢做什么呀？',
  '刷到你的时候，我正好在听一首很温柔的歌。',
  '如果周末只能做一件事，你会选择做什么？',
  '你笑起来一定很好看，可以多发几张照片吗？',
  '我发现我们的兴趣好像挺像的，要不要聊聊？',
  '最近有没有看过什么好看的电影，推荐一下吧。',
  '你喜欢猫还是狗？我先说，我是猫派。',
  '有没有人说过，你的名字听起来很有故事感？',
  '今天有点累，但看到你的资料心情好了不少。',
  '如果可以瞬间去一个地方，你最想去哪里？',
];
/** Lines one request returns. */
export const AI_LINES_PER_REPLY = 5;

const here = dirname(fileURLToPath(import.meta.url));
const STICKER_DIR = join(here, '..', 'media', 'files', 'stickers');

function base(req: FastifyRequest): string {
  const configured = process.env.SANDBOX_MEDIA_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function stickerOf(req: FastifyRequest, index: number) {
  const n = index + 1;
  const url = (file: string) => `${base(req)}/media/sticker/${file}`;
  return {
    aidLarko: String(9000 + n),
    md5Larko: '',
    nameLarko: STICKER_NAMES[index]!,
    originLarko: { gif: url(`sticker_${n}.gif`), webp: url(`sticker_${n}.gif`), w: STICKER_SIDE, h: STICKER_SIDE },
    thumbLarko: { gif: url(`sticker_${n}_thumb.gif`), webp: url(`sticker_${n}_thumb.gif`), w: THUMB_SIDE, h: THUMB_SIDE },
  };
}

export const chatInputArea: SandboxArea = {
  name: 'chatInput',
  routes(ctx) {
    const files = new Map<string, Buffer>();
    STICKER_NAMES.forEach((_, i) => {
      for (const name of [`sticker_${i + 1}.gif`, `sticker_${i + 1}_thumb.gif`]) files.set(name, readFileSync(join(STICKER_DIR, name)));
    });

    // {currentPageLarko}: one page of the popular stickers; pages past the end are empty.
    ctx.api(endpoints.messaging.searchHotStickers, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const from = (page - 1) * STICKER_PAGE_SIZE;
      const list = [];
      for (let i = from; i < Math.min(from + STICKER_PAGE_SIZE, STICKER_NAMES.length); i++) list.push(stickerOf(req, i));
      return ok({ list });
    });

    // Five lines, different on each call.
    let turn = 0;
    ctx.api(endpoints.messaging.suggestChat, (_params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const start = (turn++ * AI_LINES_PER_REPLY) % AI_LINES.length;
      const lines = Array.from({ length: AI_LINES_PER_REPLY }, (_, i) => AI_LINES[(start + i) % AI_LINES.length]!);
      return ok(lines);
    });

    ctx.app.get('/media/sticker/:name', async (req, reply) => {
      const body = files.get((req.params as { name: string }).name);
      if (!body) return reply.code(404).send();
      return reply.header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=86400').type('image/gif').send(body);
    });
  },
};
