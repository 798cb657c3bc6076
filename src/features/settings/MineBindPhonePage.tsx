/*
 * Draws the two steps of the phone change from the controller's fields and passes input back to
 * it. The page holds no state of its own: typing, a finished code, a button tap and the back
 * button all go to the controller, whose `update(['page'])` matches the builder's id.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { r, sp } from '../../framework/units';
import { VerificationBox } from '../../ui/VerificationBox';
import { MineBindPhoneController } from './MineBindPhoneController';
import './settings.css';

/** "/mine/safe_phone", "手机号绑定修改". */
export class MineBindPhonePage extends BasePage<MineBindPhoneController> {
  override initController() {
    return new MineBindPhoneController();
  }
  override setTitleStr() {
    return '手机号绑定修改';
  }
  override clickBackBtn() {
    // Replaces the plain close, because on the code step going back must return to the number
    // instead of leaving the page.
    this.controller.clickBack();
  }
  override initWidget() {
    const c = this.controller;
    // The fields are read inside the builder function, so each run sees their current values;
    // values read outside it would stay as they were at the first build. The code box count of 6
    // must match the length `changeCode` tests for, and `codeResets`, raised with each SMS sent,
    // is what tells the boxes to empty.
    return (
      <UpdateBuilder controller={c} id="page">
        {() => (
          <div className="phone-page">
            <h2 className="phone-heading">{c.heading}</h2>
            <p className="phone-hint">{c.hint}</p>
            {c.isPhoneStep ? (
              <div className="phone-row">
                <span className="phone-area">+86</span>
                <input
                  aria-label="手机号码"
                  placeholder="请输入手机号码"
                  inputMode="numeric"
                  maxLength={11}
                  value={c.phone}
                  onChange={(e) => c.changePhone(e.target.value)}
                />
              </div>
            ) : (
              <VerificationBox
                count={6}
                itemWidth={44}
                cursorColor="#2E2E2E"
                decoration={{ background: '#F3F3F3', borderRadius: r(10) }}
                textStyle={{ fontSize: sp(20), color: '#2E2E2E' }}
                onSubmitted={(code) => c.changeCode(code)}
                resetKey={c.codeResets}
                style={{ marginTop: 35 }}
              />
            )}
            <ClickWidget label={c.btnText} disabled={!c.btnFlag} className={`phone-button${c.btnFlag ? ' on' : ''}`} onTap={() => c.btnClick()}>
              {c.btnText}
            </ClickWidget>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
