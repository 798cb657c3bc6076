import { BasePage } from '../../base/BasePage';
import { INVITE_RULE_TITLE, MineInviteRuleController } from './MineInviteController';

/** "/mine/invite_rule": loads the rules' address and gives its place to the web page. */
export class MineInviteRulePage extends BasePage<MineInviteRuleController> {
  override initController() {
    return new MineInviteRuleController();
  }
  override setTitleStr() {
    return INVITE_RULE_TITLE;
  }
  override initWidget() {
    return <div />;
  }
}
