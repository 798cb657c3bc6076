import { BackArrow } from '../../../base/BackArrow';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { r, sp } from '../../../framework/units';
import { VerificationBox } from '../../../ui/VerificationBox';
import { PWD_STEPS, TeenageModePwdController } from './TeenageModePwdController';
import '../settings.css';

/** "/mine/teenage_mode_pwd": four digits, in four boxes. */
export class TeenageModePwdPage extends BasePage<TeenageModePwdController> {
  override initController() {
    return new TeenageModePwdController();
  }
  override hideTitleBar() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="page">
        {() => {
          const firstField = c.step.btn === PWD_STEPS.first.btn;
          return (
            <div className="teen-page">
              <div className="teen-bar">
                <BackArrow onBack={() => c.clickBack()} />
              </div>
              <div className="pwd-body">
                <h1 className="phone-heading">{c.step.title}</h1>
                <p className="phone-hint">{c.step.hint}</p>
                <VerificationBox
                  key={firstField ? 'first' : 'second'}
                  count={4}
                  itemWidth={54}
                  cursorColor="#2E2E2E"
                  decoration={{ background: '#F3F3F3', borderRadius: r(10) }}
                  textStyle={{ fontSize: sp(20), color: '#2E2E2E' }}
                  onChanged={(t) => c.onChange(t)}
                  onSubmitted={(t) => c.onChange(t)}
                  style={{ marginTop: 35 }}
                />
                <ClickWidget label={c.step.btn} disabled={!c.btnFlag} className={`phone-button${c.btnFlag ? ' on' : ''}`} onTap={() => void c.btnClick()}>
                  {c.step.btn}
                </ClickWidget>
              </div>
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}
