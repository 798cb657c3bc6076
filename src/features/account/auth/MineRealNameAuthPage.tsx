/*
 * Collects the real name and ID number and starts the verification. The two fields are observers
 * bound to the controller's `nameStr` and `cardStr`, so typing goes to the controller and the
 * shown text comes back from it. The button redraws on the controller's "btn" update instead. The
 * ID field also filters what is typed, which takes extra care with the caret.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ChangeEvent } from 'react';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp } from '../../../framework/units';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AuthAgreeRow, AuthMainButton, AuthScaffold } from './authWidgets';
import { formatIdCardEdit } from './idCardInput';
import { MineAuthRealNameController } from './MineAuthRealNameController';

const NameField = observer(function NameField({ c }: { c: MineAuthRealNameController }) {
  const ref = useRef<HTMLInputElement>(null);
  // Lends the controller a way to blur the name input without giving it the element. The cleanup
  // takes it back on unmount or when the controller changes, so no handle to a removed input is
  // left behind.
  useEffect(() => {
    c.nameFocus = { blur: () => ref.current?.blur() };
    return () => {
      c.nameFocus = undefined;
    };
  }, [c]);
  return (
    <div className="auth-field" style={{ fontSize: sp(15) }}>
      <label htmlFor="real-name-input">真实姓名</label>
      <input
        id="real-name-input"
        ref={ref}
        type="text"
        autoComplete="off"
        placeholder="请填写您本人的真实姓名"
        value={c.nameStr}
        onChange={(e) => c.changeName(e.target.value)}
      />
    </div>
  );
});

const CardField = observer(function CardField({ c }: { c: MineAuthRealNameController }) {
  const ref = useRef<HTMLInputElement>(null);
  // A ref rather than state, so that noting the position causes no render; undefined means no edit
  // is waiting.
  const caret = useRef<number | undefined>(undefined);
  // Has no dependency list on purpose: it must run after whichever render shows the filtered text.
  // Renders without a pending edit find undefined and leave the caret alone.
  useEffect(() => {
    // Puts the caret back after the kept characters once the filtered text is shown.
    if (caret.current !== undefined && ref.current) ref.current.setSelectionRange(caret.current, caret.current);
    caret.current = undefined;
  });
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // `selectionStart` can be null, in which case the caret is taken to be at the end. For "1101
    // 05" with the caret at 7, the space goes and the caret becomes 6.
    const out = formatIdCardEdit(e.target.value, e.target.selectionStart ?? e.target.value.length);
    // Noted before `changeCard`, because the render that call brings about is what uses it.
    caret.current = out.caret;
    c.changeCard(out.text);
  };
  return (
    <div className="auth-field" style={{ fontSize: sp(15) }}>
      <label htmlFor="id-card-input">身份证号</label>
      <input
        id="id-card-input"
        ref={ref}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        placeholder="请填写您本人的身份证号"
        value={c.cardStr}
        onChange={onChange}
      />
    </div>
  );
});

/**
 * `canSubmit` changes just the button's look: a light button still calls `submitEvent`, so the
 * controller has to deal with incomplete input.
 */
function RealNameBody({ c }: { c: MineAuthRealNameController }) {
  return (
    <AuthScaffold background="mine_auth_realPicture_back" testId="real-name-auth">
      <div className="auth-title-row" style={{ fontSize: sp(22), marginTop: h(8) }}>
        <LocalImageWidget name="mine_auth_center_realname" width={28} height={28} />
        <span role="heading" aria-level={1}>实名认证</span>
      </div>
      <div className="auth-desc" style={{ fontSize: sp(13), marginTop: h(8) }}>
        请确保下列信息真实有效且填写无误
      </div>
      <div style={{ marginTop: h(24) }}>
        <NameField c={c} />
        <CardField c={c} />
      </div>
      <UpdateBuilder controller={c} id="btn">
        {() => <AuthMainButton text="开始验证" light={!c.canSubmit} onTap={() => void c.submitEvent()} style={{ marginTop: h(40) }} />}
      </UpdateBuilder>
      <AuthAgreeRow c={c} />
    </AuthScaffold>
  );
}

/** "/mine/real_name_auth". */
export class MineRealNameAuthPage extends BasePage<MineAuthRealNameController> {
  initController(): MineAuthRealNameController {
    return new MineAuthRealNameController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <RealNameBody c={this.controller} />;
  }
}
