import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import type { Expression } from '../messaging/faces/ExpressionData';
import { appendFace, deleteFace } from '../messaging/faces/faceText';

/** The panel open below the comment input. */
export type JoinInputBottom = 'NONE' | 'FACE';

/** Lines the box grows to before it scrolls. */
export const JOIN_INPUT_MAX_LINES = 5;

/**
 * The join-comment input: its text, the emoji panel and the keyboard. Rebuild ids:
 * "inputRecord" (the input row), "height" (the box), "bottom" (toggle and panel),
 * "input" (the send button).
 */
export class WorldLuckyJoinInputController extends BaseController {
  callback: ((text: string) => void) | undefined;
  isKeyboardShown = false;
  inputHeight = 40;
  bottomType: JoinInputBottom = 'NONE';
  text = '';
  /** The view's focus and close hooks. */
  focusField: (() => void) | undefined;
  blurField: (() => void) | undefined;
  close: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { text: observable, inputHeight: observable, bottomType: observable });
  }

  initDefault(text: string): void {
    this.text = text;
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  /** The field's text changed; a line break sends. */
  onChanged(text: string): void {
    this.text = text;
    if (text.includes('\n')) this.createTextMsg();
    this.update(['input']);
  }

  setHeight(height: number): void {
    const next = this.text === '' ? 40 : Math.max(40, height);
    if (next === this.inputHeight) return;
    this.inputHeight = next;
  }

  optionHandle(key: string): void {
    this.blurField?.();
    if (key === 'NONE') this.bottomType = 'NONE';
    else if (key === '表情') this.bottomType = this.bottomType === 'FACE' ? 'NONE' : 'FACE';
    this.update(['bottom', 'inputRecord']);
  }

  /** A face goes at the end of the text, wherever the caret stood. */
  appendFace(face: Expression): void {
    this.text = appendFace(this.text, face);
    this.update(['input', 'inputRecord']);
  }

  /** The delete key works from the end: a whole face token, else one whole character. */
  _deleteFace(): void {
    if (this.text === '') return;
    this.text = deleteFace(this.text);
    this.update(['input', 'inputRecord']);
  }

  createTextMsg({ sendFace = false }: { sendFace?: boolean } = {}): void {
    if (!sendFace) this.focusField?.();
    const trimmed = this.text.trim();
    if (trimmed === '') return;
    this.callback?.(trimmed);
    this.close?.();
  }

  /** The keyboard came up or went down: the emoji panel closes when it comes up. */
  keyboardChanged(shown: boolean): void {
    if (shown === this.isKeyboardShown) return;
    this.isKeyboardShown = shown;
    if (shown) {
      this.bottomType = 'NONE';
      this.update(['bottom']);
    }
  }
}
