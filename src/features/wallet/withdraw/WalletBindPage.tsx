/*
 * Walks the user through binding a payout account: input, confirmation, waiting and outcome. The
 * controller owns the current step, the typed texts and the result; the components here only draw
 * them and call back into it. Control runs from toConfirm on the input view to submit on the
 * confirmation view, and a failed outcome offers rebind. Apart from the input fields' own text, no
 * view keeps state, so whatever must outlast a step belongs in the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, r, sp, w } from '../../../framework/units';
import { phoneNumHide4 } from '../../../util/utilFormat';
import { entryParams } from './pageParams';
import { BIND_CONFIRM, BIND_INPUT, BIND_VERIFYING, WalletBindController } from './withdrawPagesControllers';
import './withdraw.css';

/**
 * Called as a function, not mounted as a component, so each input sits directly in StepOne's tree.
 * The input gets no value prop: typed text flows out through onChange, but a text set in the
 * controller does not appear in the field. The hint doubles as the accessible name.
 */
function textfield(hint: string, onChange: (text: string) => void): ReactNode {
  // No text controller: the field is empty each time its step is built anew.
  return (
    <input
      aria-label={hint}
      placeholder={hint}
      enterKeyHint="done"
      onChange={(e) => onChange(e.target.value)}
      className="bind-input"
      style={{ height: h(44), borderRadius: r(8), padding: `0 ${w(12)}`, fontSize: sp(15) }}
    />
  );
}

/**
 * The flex of 1 needs a flex row as parent: alone the button fills the row, and beside "联系客服" the
 * two share the width equally.
 */
function BlackButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} className="bind-black" style={{ height: h(48), borderRadius: r(24), fontSize: sp(16), flex: 1 }}>
      {children}
    </ClickWidget>
  );
}

/**
 * Numbers the views after the input, which has no header: confirmation is 1, waiting is 2 and the
 * outcome is 3, hence the fixed "/3".
 */
function StepHeader({ step }: { step: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: h(20) }}>
      <LocalImageWidget name="ios_bind" width={48} height={48} />
      <span aria-label={`第${step}步，共3步`} style={{ color: '#1A1A1A' }}>
        <b style={{ fontSize: sp(30) }}>{step}</b>
        <span style={{ fontSize: sp(16), color: '#666' }}>/3</span>
      </span>
    </div>
  );
}

/**
 * The key makes React discard the whole block when inputRound differs at a redraw, so both inputs
 * come back empty. It clears only the fields on screen; inputAccount and repeatAccount live in the
 * controller and are not touched here. In modify mode an extra row shows the current account,
 * shortened by phoneNumHide4.
 */
function StepOne({ c }: { c: WalletBindController }) {
  // The prompt, the payee row, both input hints and the warning use this one text, so they cannot
  // disagree. Only the modify row shows c.name instead.
  const masked = c.nameLast;
  return (
    <div key={c.inputRound}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LocalImageWidget name={c.isModify ? 'ios_change' : 'ios_bind'} width={60} height={60} />
      </div>
      <p style={{ textAlign: 'center', fontSize: sp(14), color: '#1A1A1A', margin: `${h(12)} 0 ${h(18)}`, lineHeight: 1.6 }}>
        请绑定“<span className="bind-red">{masked}</span>”的账号，并确保账号输入无误!
      </p>
      {c.isModify ? (
        <div className="bind-row" style={{ height: h(48), fontSize: sp(14) }}>
          <span style={{ color: '#666' }}>当前绑定账户</span>
          <span style={{ color: '#1A1A1A' }}>{`${c.name}-${phoneNumHide4(c.account)}`}</span>
        </div>
      ) : null}
      <div className="bind-row" style={{ height: h(48), fontSize: sp(14) }}>
        <span style={{ color: '#666' }}>收款人姓名</span>
        <span style={{ color: '#1A1A1A' }}>{masked}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(16) }}>
        <LocalImageWidget name={c.isModify ? 'ios_new' : 'ios_z1'} width={20} height={20} />
        {textfield(`请输入${masked}账号`, (t) => (c.inputAccount = t))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(12) }}>
        <LocalImageWidget name="ios_repeat" width={20} height={20} />
        {textfield(`请重复${masked}账号`, (t) => (c.repeatAccount = t))}
      </div>
      <div style={{ display: 'flex', marginTop: h(28) }}>
        <BlackButton onTap={() => c.toConfirm()}>绑定账户</BlackButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(28), fontSize: sp(13), color: '#666' }}>
        <span className="bind-hairline" />
        温馨提示
        <span className="bind-hairline" />
      </div>
      <p style={{ fontSize: sp(12), color: '#666', lineHeight: 1.7, margin: `${h(10)} 0 0` }}>
        提现账号涉及资金安全，请确保信息正确无误，请务必绑定“<span className="bind-red">{masked}</span>” 本人的账号，输入其他人的账号将导致无法打款！由于用户输入错误所造成的资金损失由用户自行负担。
      </p>
    </div>
  );
}

/**
 * Last stop before the binding starts: the account shown is inputAccount, set against c.name, and
 * the button calls submit. The charge is fixed text, 0.3 yuan for 30 candy or 100 candy to the
 * yuan, and does not follow a value from the controller. The closing notice needs pre-line, or its
 * line breaks would collapse into spaces.
 */
function StepTwo({ c }: { c: WalletBindController }) {
  return (
    <div>
      <StepHeader step={1} />
      <p style={{ fontSize: sp(14), color: '#1A1A1A', margin: 0 }}>绑定成功后即可开始提现，预计时长10秒～</p>
      <p style={{ fontSize: sp(14), color: '#1A1A1A', margin: `${h(8)} 0 0` }}>绑定需向当前账号打款0.3元（30糖果）</p>
      <p style={{ fontSize: sp(14), color: '#666', margin: `${h(24)} 0 0`, textAlign: 'center', wordBreak: 'break-all' }}>{`请确定当前账号“${c.inputAccount}”实名信息为`}</p>
      <p style={{ fontSize: sp(26), fontWeight: 700, color: '#1A1A1A', margin: `${h(10)} 0 0`, textAlign: 'center' }}>{`“${c.name}”`}</p>
      <p style={{ fontSize: sp(12), color: '#666', margin: `${h(8)} 0 0`, textAlign: 'center' }}>{`（糖罐小熊 ID：${c.identifier}的实名认证姓名）`}</p>
      <p style={{ fontSize: sp(13), color: '#666', margin: `${h(24)} 0 0`, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
        {`若该账号非“${c.name}”本人实名， \n\n请更换“${c.name}”本人实名的账号重新绑定, \n\n否则会导致绑定失败`}
      </p>
      <div style={{ display: 'flex', marginTop: h(32) }}>
        <BlackButton onTap={() => void c.submit()}>确认无误开始绑定</BlackButton>
      </div>
    </div>
  );
}

/**
 * Takes no controller and offers no button, so this view is left only when the controller moves to
 * another step or the page closes.
 */
function StepThree() {
  return (
    <div>
      <StepHeader step={2} />
      <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(40) }}>
        <LocalImageWidget name="icon_loading" width={60} height={60} className="bind-spin" />
        <span style={{ marginTop: h(16), fontSize: sp(14), color: '#666' }}>正在验证中，请耐心等待</span>
      </div>
    </div>
  );
}

/**
 * Success shows nameLast with the typed account and a button that pops the page. Failure shows
 * failMsg, with line breaks kept, and offers customer service or another try through rebind.
 */
function StepFinal({ c }: { c: WalletBindController }) {
  // Any falsy result draws the failure view, so an unset result reads as a failed binding.
  const ok = c.result;
  return (
    <div>
      <StepHeader step={3} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LocalImageWidget name={ok ? 'bind_success' : 'bind_fail'} width={150} height={150} />
        <div style={{ marginTop: h(8), fontSize: sp(20), fontWeight: 700, color: '#1A1A1A' }}>{ok ? '绑定成功' : '绑定失败'}</div>
        <div style={{ marginTop: h(12), fontSize: sp(14), color: '#666', textAlign: 'center', whiteSpace: 'pre-line', wordBreak: 'break-all' }}>
          {ok ? `恭喜您，您已完成账号绑定\n\n${c.nameLast} ${c.inputAccount}` : c.failMsg}
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(36) }}>
        {ok ? (
          <BlackButton onTap={() => c.app.nav.pop()}>返回钱包</BlackButton>
        ) : (
          <>
            <ClickWidget onTap={() => void c.contactService()} className="bind-white" style={{ height: h(48), borderRadius: r(24), fontSize: sp(16), flex: 1 }}>
              联系客服
            </ClickWidget>
            <BlackButton onTap={() => c.rebind()}>重新绑定</BlackButton>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The step views are plain components, so step is the only field of the controller that MobX
 * tracks here. Values such as result, failMsg and inputRound should be in place by the time step
 * changes, because that change is what redraws the view.
 */
const BindBody = observer(function BindBody({ c }: { c: WalletBindController }) {
  const step = c.step;
  // StepFinal is the fallback: any step value other than the three named constants lands on the
  // outcome view.
  return (
    <div className="bind-page" style={{ padding: `${h(20)} ${w(24)} calc(${h(24)} + env(safe-area-inset-bottom))` }}>
      {step === BIND_INPUT ? <StepOne c={c} /> : step === BIND_CONFIRM ? <StepTwo c={c} /> : step === BIND_VERIFYING ? <StepThree /> : <StepFinal c={c} />}
    </div>
  );
});

/** "/mine/wallet/bind": binds or changes the payout account in four steps. */
export class WalletBindPage extends BasePage<WalletBindController> {
  override initController(): WalletBindController {
    return new WalletBindController(() => entryParams(this.entry));
  }
  override setTitleStr(): string {
    // Depends on the controller, so it can only be called once initController's result is in
    // place.
    return this.controller.isModify ? '修改提现账户' : '绑定提现账户';
  }
  get isModify(): boolean {
    return this.controller.isModify;
  }
  initWidget() {
    return <BindBody c={this.controller} />;
  }
}
