import { Component, type ReactNode } from 'react';

/**
 * Keeps one malformed message from breaking the chat: a view that throws while it
 * draws leaves an empty box in its place, and the rows around it stay.
 */
export class ChatItemBoundary extends Component<{ children: ReactNode; itemKey: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (import.meta.env.DEV) console.warn(`chat item ${this.props.itemKey} could not be drawn`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <EmptyItem /> : this.props.children;
  }
}

/** What a message without a view of its own draws. */
export function EmptyItem() {
  return <span className="chat-item-empty" data-testid="chat-item-empty" />;
}
