/*
 * Draws the page and decides what going back does. While the mode is off, the arrow and the back
 * handler both close the page through the controller; while it is on, the arrow gives way to a
 * blank of the same bar and back presses go to doubleBackToExit, with the page object holding the
 * press time.
 */
import { BackArrow } from '../../../base/BackArrow';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useBackHandler } from '../../../framework/EntryContext';
import { doubleBackToExit, type BackPressHolder } from '../../account/doubleBackToExit';
import { TeenageModeController } from './TeenageModeController';
import '../settings.css';

function TeenageBody({ page }: { page: TeenageModePage }) {
  const c = page.controller;
  useBackHandler(() => {
    if (!c.isOn) {
      c.clickClose();
      return true;
    }
    // The page itself is passed as the holder, so the press time outlives a re-render of the body.
    doubleBackToExit(c.app, page, { now: c.app.clock.now() });
    return true;
  });
  return (
    <div className="teen-page">
      <div className="teen-bar">
        {c.isOn ? <span style={{ width: 44 }} /> : <BackArrow onBack={() => c.clickClose()} />}
        <h1 className="teen-title">青少年模式</h1>
        <span style={{ width: 44 }} />
      </div>
      <div className="teen-body">
        <LocalImageWidget name="icon_youngsters_top" width={180} height={150} />
        <p className="teen-text">{c.text}</p>
        <ClickWidget label={c.isOn ? '关闭青少年模式' : '开启青少年模式'} className="teen-btn" onTap={() => c.clickBtn()}>
          {c.isOn ? '关闭青少年模式' : '开启青少年模式'}
        </ClickWidget>
      </div>
    </div>
  );
}

/** "/mine/teenage_mode": while the mode is on, the only page of the app. */
export class TeenageModePage extends BasePage<TeenageModeController> implements BackPressHolder {
  /**
   * Undefined until a first back press has been noted.
   */
  lastBackPressAt: number | undefined;
  override initController() {
    return new TeenageModeController();
  }
  /**
   * The body draws its own bar and title.
   */
  override hideTitleBar() {
    return true;
  }
  override initWidget() {
    return <TeenageBody page={this} />;
  }
}
