import type { ReactNode } from 'react';
import { SingleChatBottomWidget } from './input/SingleChatBottomWidget';
import type { SingleChatController } from './SingleChatController';

/** The input bar slot of the chat page: the bar with its panels, bound to this chat's conversation and sending through the chat's `send`. */
export const chatInputBar: { render(c: SingleChatController): ReactNode } = {
  render: (c) => <SingleChatBottomWidget host={c} send={c.send} conversation={c.conversation} user={c.user} level={c.loveBean?.levelLarko ?? 0} quoteMsg={c.quoteMsg} />,
};
