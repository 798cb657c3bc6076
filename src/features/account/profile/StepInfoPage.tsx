/*
 * Draws the form for sex, nickname and birthday and passes each input straight to the page's
 * StepInfoController, which holds the values and checks them when 下一步 is pressed. The two sex
 * choices are redrawn through the controller's "sex" update, while the nickname field observes the
 * controller, so a random nickname appears in it without any call from here. The body keeps no
 * copy of the form; its one piece of local state tells whether an input method is composing.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder, useBackHandler } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { BirthdayPicker } from './BirthdayPicker';
import { limitChars } from './profileRules';
import { StepInfoController } from './StepInfoController';
import { ProfileSection } from './profileWidgets';
import './profile.css';

/**
 * Not an observer itself: it relies on the UpdateBuilder with the id "sex" around it, which
 * clickSex names in its update. Before the first choice `sex` is −1, so neither box is checked.
 */
function SexChoice({ c, value }: { c: StepInfoController; value: 1 | 2 }) {
  const on = c.sex === value;
  const man = value === 1;
  // White marks the chosen side, colour the other: with sex 1 the icons are icon_man_white and
  // icon_woman_red.
  const icon = on ? (man ? 'icon_man_white' : 'icon_woman_white') : man ? 'icon_man_blue' : 'icon_woman_red';
  return (
    <ClickWidget role="checkbox" checked={on} label={man ? '男' : '女'} onTap={() => c.clickSex(value)} className={`step-sex${on ? (man ? ' step-sex-man' : ' step-sex-woman') : ''}`}>
      <LocalImageWidget name={icon} width={26} height={26} />
      <span className="step-sex-text">{man ? '男' : '女'}</span>
    </ClickWidget>
  );
}

/**
 * The nickname field. Its limit counts characters, not UTF-16 units, and waits
 * while an input method composes: a pinyin spelling longer than the limit is
 * cut only once it has become characters.
 */
const NicknameField = observer(function NicknameField({ c }: { c: StepInfoController }) {
  const [composing, setComposing] = useState(false);
  return (
    <input
      className="step-nick-input"
      type="text"
      placeholder="请输入昵称"
      aria-label="昵称"
      value={c.nickname}
      onCompositionStart={() => setComposing(true)}
      onCompositionEnd={(e) => {
        // What was typed during the composition was stored uncut, so it has to be cut here;
        // otherwise an over-long nickname would stay until the next edit.
        setComposing(false);
        c.setNickname(limitChars(e.currentTarget.value));
      }}
      onChange={(e) => c.setNickname(composing ? e.target.value : limitChars(e.target.value))}
    />
  );
});

function StepInfoBody({ page }: { page: StepInfoPage }) {
  const c = page.controller;
  // Answers true whatever clickBack returns, which keeps the controller's rule that this page
  // never pops.
  useBackHandler(() => {
    c.clickBack();
    return true;
  });
  return (
    <div className="step-page" data-testid="step-info-page">
      <div className="step-header">
        <LocalImageWidget name="perfect1" width={86} height={86} />
        <div className="step-header-text">完善你的资料，让更多人看到你！</div>
      </div>
      <ProfileSection title="性别" hint="（性别选择后不可更换）">
        <UpdateBuilder controller={c} id="sex">
          {() => (
            <div className="step-sex-row">
              <SexChoice c={c} value={1} />
              <SexChoice c={c} value={2} />
            </div>
          )}
        </UpdateBuilder>
      </ProfileSection>
      <ProfileSection title="昵称" hint="（请勿输入数字或符号）">
        <div className="step-nick-row">
          <NicknameField c={c} />
          <ClickWidget className="step-random" onTap={() => void c.randomNickName()}>
            <LocalImageWidget name="icon_random" width={16} height={16} />
            <span>随机</span>
          </ClickWidget>
        </div>
      </ProfileSection>
      <ProfileSection title="生日" hint="（未满18岁禁止使用）">
        <BirthdayPicker onChange={(b) => c.setBirthday(b)} />
      </ProfileSection>
      <button
        type="button"
        className="step-main-btn"
        style={{ marginTop: h(36), height: h(50), borderRadius: w(25), fontSize: sp(16) }}
        onClick={() => c.clickNext()}
      >
        下一步
      </button>
    </div>
  );
}

/** "/mine/perfect_info_step_info": the first completion step. */
export class StepInfoPage extends BasePage<StepInfoController> {
  initController(): StepInfoController {
    return new StepInfoController();
  }
  override setTitleStr(): string {
    return '完善资料';
  }
  /**
   * The title bar's arrow goes the same way as the back key. Both reach doubleBackToExit with the
   * same holder, the controller.
   */
  override clickBackBtn(): void {
    this.controller.clickBack();
  }
  initWidget() {
    return <StepInfoBody page={this} />;
  }
}
