import { UpdateBuilder, type Updatable } from '../framework/EntryContext';

/** What a page's comment field reads and drives on its controller. */
export interface CommentInputHost extends Updatable {
  text: string;
  input: HTMLInputElement | null;
  getTextFieldHintText(): string;
  update(ids?: string[]): void;
  sendComment(): Promise<unknown>;
}

/**
 * The comment field of a detail page: "评论", the controller's hint (the reply
 * target), its text, and Enter sends. The controller rebuilds it as "TextField".
 */
export function CommentInputField({ c, className }: { c: CommentInputHost; className: string }) {
  return (
    <UpdateBuilder controller={c} id="TextField">
      {() => (
        <input
          ref={(el) => void (c.input = el)}
          className={className}
          aria-label="评论"
          placeholder={c.getTextFieldHintText()}
          enterKeyHint="send"
          value={c.text}
          onChange={(e) => {
            c.text = e.target.value;
            c.update(['TextField']);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void c.sendComment();
          }}
        />
      )}
    </UpdateBuilder>
  );
}
