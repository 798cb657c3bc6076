/*
 * Draws the steps of closing an account: a notice, conditions to tick, and reasons to tick. The
 * controller holds the step, the header texts, the ticks and whether the button is enabled; the
 * page keeps no state of its own. Taps call the controller, which changes its fields and updates
 * "step", and the UpdateBuilder then redraws the header, the matching body and the button.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder, useBackHandler } from '../../../framework/EntryContext';
import { MineDeregistrationController } from './MineDeregistrationController';
import { CONDITIONS, NOTICE, PROMPT, REASONS } from './deregisterSteps';
import './deregister.css';

/** "/mine/deregister": its own title bar with the back arrow, the step's header, its body and the bottom button. */
export class MineDeregistrationPage extends BasePage<MineDeregistrationController> {
  override initController() {
    return new MineDeregistrationController();
  }
  /**
   * The body draws its own bar, because its arrow has to go back one step and not leave the page
   * from every step.
   */
  override hideTitleBar() {
    return true;
  }
  /**
   * The body is a separate component so that it can call the useBackHandler hook.
   */
  override initWidget() {
    return <DeregistrationBody c={this.controller} />;
  }
}

/**
 * Shows what it is told and remembers nothing: `on` is worked out from the controller's list at
 * each redraw, so ticks survive moving between the steps.
 */
function Tick({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <ClickWidget role="checkbox" checked={on} label={label} className="dereg-tick" onTap={onTap}>
      <LocalImageWidget name={on ? 'icon_check' : 'icon_uncheck'} width={20} height={20} />
    </ClickWidget>
  );
}

function DeregistrationBody({ c }: { c: MineDeregistrationController }) {
  // The back key steps back like the arrow; from the first step it leaves.
  useBackHandler(() => {
    // The step is read from the controller when the key is pressed, so the handler is right even
    // if this component has not rendered again since the step changed. False leaves the key to the
    // default handling.
    if (c.step === 1) return false;
    c.clickBack();
    return true;
  });
  // The bar stays outside the UpdateBuilder, as nothing in it depends on the step. A condition's
  // title serves as its key, its label and its entry in selectedCondations, so two conditions must
  // not share a title. In step 2 a single unticked condition keeps the button off, while in step 3
  // one ticked reason is enough to turn it on.
  return (
    <div className="dereg-page">
      <div className="dereg-bar">
        <ClickWidget label="返回" className="dereg-back" onTap={() => c.clickBack()}>
          <LocalImageWidget name="icon_back_black" width={9} height={16} />
        </ClickWidget>
      </div>
      <UpdateBuilder controller={c} id="step">
        {() => (
          <>
            <div className="dereg-scroll">
              <div className="dereg-head">
                <LocalImageWidget name="icon_deregistration_top" width={315} height={120} />
                <h1 className="dereg-head-title">
                  {c.title}
                  <span className="dereg-head-tag">{c.tag}</span>
                </h1>
              </div>
              <p className="dereg-subtitle">{c.subtitle}</p>
              {c.step === 1 ? <p className="dereg-notice">{NOTICE}</p> : null}
              {c.step === 2 ? (
                <ul className="dereg-list" aria-label="注销条件">
                  {CONDITIONS.map((cond) => (
                    <li key={cond.title} className="dereg-cond">
                      <div className="dereg-cond-text">
                        <span className="dereg-cond-title">{cond.title}</span>
                        <span className="dereg-cond-sub">{cond.subtitle}</span>
                      </div>
                      <Tick label={cond.title} on={c.selectedCondations.includes(cond.title)} onTap={() => c.updateSelectedCondations(cond.title)} />
                    </li>
                  ))}
                  <li className="dereg-prompt">{PROMPT}</li>
                </ul>
              ) : null}
              {c.step === 3 ? (
                <ul className="dereg-list" aria-label="注销原因">
                  {REASONS.map((reason) => (
                    <li key={reason} className="dereg-why">
                      <span>{reason}</span>
                      <Tick label={reason} on={c.selectedWhyns.includes(reason)} onTap={() => c.updateSelectedWhyns(reason)} />
                    </li>
                  ))}
                </ul>
              ) : null}
            </div>
            <ClickWidget label={c.button} disabled={!c.btnEnabled} className={`dereg-btn${c.btnEnabled ? '' : ' off'}`} onTap={() => c.clickButton()}>
              {c.button}
            </ClickWidget>
          </>
        )}
      </UpdateBuilder>
    </div>
  );
}
