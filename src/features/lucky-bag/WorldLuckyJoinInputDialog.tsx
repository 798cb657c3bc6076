/*
 * Shows a bottom sheet for typing a comment, with a growing text box, a face panel and a send
 * button. The dialog's state seeds its controller from the props, and the text then lives in the
 * controller: typing goes out through onChanged and comes back as the box's value. InputRow lends
 * the controller functions to focus, blur and close, so the controller can drive the DOM without
 * holding an element. The "bottom" id redraws both the face/keyboard icon and the panel under the
 * row, while "input" redraws the send button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { SingleChatFaceWidget } from '../messaging/faces/SingleChatFaceWidget';
import { JOIN_INPUT_MAX_LINES, WorldLuckyJoinInputController } from './WorldLuckyJoinInputController';
import './luckyBag.css';

export interface WorldLuckyJoinInputDialogProps {
  /** Receives the trimmed comment, never an empty one. */
  callback: (text: string) => void;
  /**
   * Handed to initDefault once, when the view starts.
   */
  initialText: string;
}

/** The line height of the box's 16 px text. */
const LINE_PX = 22;

/** The text field: one to five lines high, then it scrolls. */
const TextBox = observer(function TextBox({ c, field }: { c: WorldLuckyJoinInputController; field: React.RefObject<HTMLTextAreaElement | null> }) {
  const text = c.text;
  // Measures before the browser paints, so the brief zero height below is not seen. It runs again
  // when the text changes, which covers typing, faces and text set by the controller alike.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const was = el.style.height;
    // At zero height scrollHeight reports what the text needs; at the old height it could not
    // shrink after lines are deleted.
    el.style.height = '0px';
    // A scrollHeight of 70 gives (70 - 4) / 22 = 3 lines, so the box becomes 3 * 22 + 18 = 84 px
    // high. The clamp keeps an empty box at one line and lets longer text scroll.
    const lines = Math.min(JOIN_INPUT_MAX_LINES, Math.max(1, Math.round((el.scrollHeight - 4) / LINE_PX)));
    // React rewrites the style only when inputHeight changes, so a zero left here would stay
    // whenever the line count is the same.
    el.style.height = was;
    c.setHeight(lines * LINE_PX + 18);
  }, [c, field, text]);
  return (
    <textarea
      ref={field}
      aria-label="评论内容"
      placeholder="请输入内容"
      enterKeyHint="send"
      value={text}
      rows={1}
      onFocus={() => c.keyboardChanged(true)}
      onChange={(e) => c.onChanged(e.target.value)}
      style={{ height: c.inputHeight, fontSize: 16, lineHeight: `${LINE_PX}px` }}
    />
  );
});

function InputRow({ c }: { c: WorldLuckyJoinInputController }) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const close = useCloseEntry();
  // The controller can move focus or close the sheet only after this effect has run, since these
  // functions need the mounted field and the dialog's entry.
  useEffect(() => {
    c.focusField = () => field.current?.focus();
    c.blurField = () => field.current?.blur();
    c.close = () => close();
    // The keyboard opens with the sheet.
    const { clock } = c.app;
    // The timer is kept so that the cleanup can cancel it if the sheet goes away first.
    const t = clock.setTimeout(() => field.current?.focus(), 0);
    const vv = window.visualViewport;
    // The keyboard counts as open when it takes more than 80 px from the visible height: 800 - 500
    // = 300 is open, 800 - 740 = 60 is not. Without visualViewport no listener is added, and only
    // focusing the field reports the keyboard.
    const onResize = () => c.keyboardChanged(!!vv && window.innerHeight - vv.height > 80);
    vv?.addEventListener('resize', onResize);
    return () => {
      clock.clearTimeout(t);
      vv?.removeEventListener('resize', onResize);
    };
  }, [c, close]);
  return (
    <UpdateBuilder controller={c} id="inputRecord">
      {() => (
        <div className="lucky-input-row" style={{ padding: `${h(10)} ${w(12)}`, gap: w(10) }}>
          <div className="lucky-input-box" style={{ borderRadius: r(20), paddingLeft: w(14), paddingRight: w(8) }}>
            <TextBox c={c} field={field} />
            <UpdateBuilder controller={c} id="bottom">
              {() => {
                // The icon offers the other mode: a keyboard while the faces are showing, a face
                // otherwise. The tap sends the same option in both cases.
                const faces = c.bottomType === 'FACE';
                return (
                  <ClickWidget label={faces ? '键盘' : '表情'} onTap={() => c.optionHandle('表情')} style={{ flex: 'none', display: 'flex' }}>
                    <LocalImageWidget name={faces ? 'msg/键盘' : 'msg/表情'} width={26} height={26} />
                  </ClickWidget>
                );
              }}
            </UpdateBuilder>
          </div>
          <UpdateBuilder controller={c} id="input">
            {() =>
              c.text !== '' ? (
                <ClickWidget role="button" label="发送" className="lucky-send" style={{ height: h(36), padding: `0 ${w(16)}`, borderRadius: r(18), fontSize: sp(14) }} onTap={() => c.createTextMsg()}>
                  发送
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
        </div>
      )}
    </UpdateBuilder>
  );
}

class WorldLuckyJoinInputDialogState extends BaseChildState<WorldLuckyJoinInputController, WorldLuckyJoinInputDialogProps> {
  initController(): WorldLuckyJoinInputController {
    return new WorldLuckyJoinInputController();
  }
  override controllerTag(): string {
    return 'WorldLuckyJoinInputController';
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  override initView(): void {
    this.controller.initDefault(this.props.initialText);
    this.controller.callback = this.props.callback;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div
        className="lucky-input-sheet"
        onClick={(e) => {
          // Clicks bubble up from the row and the panel, so only one that lands on the sheet's own
          // background resets the bottom option.
          if (e.target === e.currentTarget) c.optionHandle('NONE');
        }}
      >
        <InputRow c={c} />
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${h(6)})` }} onClick={() => c.optionHandle('NONE')} />
        <UpdateBuilder controller={c} id="bottom">
          {() =>
            c.bottomType === 'FACE' ? (
              <div style={{ height: h(220), overflow: 'hidden' }}>
                <SingleChatFaceWidget onFace={(f) => c.appendFace(f)} onSend={() => c.createTextMsg({ sendFace: true })} onDelete={() => c._deleteFace()} />
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    );
  }
}

const InputChild = BaseChild(WorldLuckyJoinInputDialogState);

/** The comment a user joins a lucky bag with: up to five lines, faces from the emoji panel. */
export function WorldLuckyJoinInputDialog(props: WorldLuckyJoinInputDialogProps) {
  return <InputChild {...props} />;
}
WorldLuckyJoinInputDialog.dialogName = 'WorldLuckyJoinInputDialog';
WorldLuckyJoinInputDialog.dialogLabel = '发布评论';
