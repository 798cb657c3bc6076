/*
 * Checks that clearings of one conversation that overlap share a single relay request, while
 * different conversations, or a clearing after the answer, get their own. The fake runtime logs
 * each request and parks its resolver, so a test decides when an answer arrives.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimCallback } from '../../../../protocol/imRecords';
import type { ImRuntime } from './ImRuntime';
import { SandboxConversationManager } from './sandboxConversations';

/** A conversation manager over a relay that holds each clearing's answer until it is let go. */
function manager() {
  const asked: string[] = [];
  const held: Array<(r: V2TimCallback) => void> = [];
  // Only `request` exists here; any other runtime member the manager reads is undefined.
  const rt = {
    request: (kind: string, body: { conversationID: string }) => {
      asked.push(`${kind} ${body.conversationID}`);
      return new Promise<V2TimCallback>((resolve) => held.push(resolve));
    },
  } as unknown as ImRuntime;
  return { cm: new SandboxConversationManager(rt), asked, held };
}

describe("clearing a conversation's unread count", () => {
  it.each([
    ['a second clearing of the same conversation while the first is under way shares its answer', ['c2c_a', 'c2c_a'], ['convCleanUnread c2c_a']],
    ['clearings of two conversations each go out', ['c2c_a', 'c2c_b', 'c2c_a'], ['convCleanUnread c2c_a', 'convCleanUnread c2c_b']],
  ])('%s', async (_case, ids, want) => {
    const { cm, asked, held } = manager();
    const answers = ids.map((conversationID) => cm.cleanConversationUnreadMessageCount({ conversationID }));
    // Compared before anything is awaited, so each request must leave synchronously within the
    // call.
    expect(asked).toEqual(want);
    // The code is the request's position: for a, b, a two requests are held, and the callers get
    // 0, 1, 0.
    for (const [i, release] of held.entries()) release({ code: i, desc: '' });
    const codes = await Promise.all(answers);
    // Each caller hears the answer of the clearing that went out for its conversation.
    expect(codes.map((r) => r.code)).toEqual(ids.map((id) => want.indexOf(`convCleanUnread ${id}`)));
  });

  it('once answered (or failed), the next clearing goes out again', async () => {
    const { cm, asked, held } = manager();
    const first = cm.cleanConversationUnreadMessageCount({ conversationID: 'c2c_a' });
    // Failure here is a resolved non-zero code, not a rejection.
    held[0]!({ code: 6017, desc: 'timeout' });
    expect((await first).code).toBe(6017);
    // Its answer is never released, so it must not be awaited.
    void cm.cleanConversationUnreadMessageCount({ conversationID: 'c2c_a' });
    expect(asked).toEqual(['convCleanUnread c2c_a', 'convCleanUnread c2c_a']);
  });
});
