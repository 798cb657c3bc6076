/*
 * Shows the relations of one user and starts the creation of a new one. The controller takes that
 * user from the route when it is set up, and the page hands the same object to the content widget,
 * which stays out of the tree when no user came. The button at the foot goes back to the
 * controller, which compares the shown user with the signed-in one to decide whether a partner is
 * already known.
 */
import { NewUserInfo } from '../../api/NewUserInfo';
import { BackArrow } from '../../base/BackArrow';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { createIntimateRelation } from '../home/relations';
import { IntimateContentWidget } from './IntimateContentWidget';
import { HelpBubble } from './relationGiftParts';
import './relations.css';

/**
 * Each line doubles as its React key in the help bubble, so no two lines may be equal.
 */
export const RELATION_HELP_LINES = [
  '1、可通过赠送礼物建立契约、主人、小熊、恋人、CP、伴侣、姐妹、闺蜜、知己、兄弟、自定义亲密关系；',
  '2、与同一用户仅可建立一种关系，契约与恋人关系均只能与1人建立，其他关系无数量限制；',
  '3、一旦建立某种亲密关系，无法直接更换关系类型，可通过解除后再重新建立其他关系；',
  '4、解除恋人关系需支付900蜜令；',
  '5、主导者解除契约关系无惩罚，被契约者解除契约关系需支付900蜜令，或主导者同意解除则无惩罚；',
  '6、被契约后将自动解除所有主人关系，并在契约期间无法建立主人关系。',
] as const;

export class IntimateRelationController extends BaseController {
  userInfo: NewUserInfo | undefined = undefined;

  override onInit(): void {
    super.onInit();
    // When the entry has params they alone are read, with no second look in the navigator if they
    // lack userInfo. A plain object with the right fields fails the instanceof test and leaves the
    // user undefined.
    const info = this.ctx?.entry?.params ? (this.ctx.entry.params as { userInfo?: unknown }).userInfo : this.app.nav.getParams().userInfo;
    this.userInfo = info instanceof NewUserInfo ? info : undefined;
    this.showSuccessView();
  }

  /** On one's own page the kind comes first and then the partner; on another's the application goes to that user. */
  showCreateRelationDialog(): void {
    // With user 7 shown and 7 signed in, undefined is passed and the partner is still to be
    // chosen; with 9 signed in, user 7 is passed as the partner. The undefined test keeps two
    // missing ids from counting as a match.
    const ownId = this.app.users.getNewLoginUserInfo()?.userIdLarko;
    const own = this.userInfo?.userIdLarko !== undefined && this.userInfo.userIdLarko === ownId;
    void createIntimateRelation(this.app, own ? undefined : this.userInfo);
  }
}

/** One user's intimate relations, with the help text and the button that starts a new relation. */
export class IntimateRelationPage extends BasePage<IntimateRelationController> {
  initController(): IntimateRelationController {
    return new IntimateRelationController();
  }

  override setTitleStr(): string {
    return '亲密关系';
  }

  override hideTitleBar(): boolean {
    return true;
  }

  override isBlackStyle(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#000000';
  }

  initWidget() {
    const c = this.controller;
    const user = c.userInfo;
    return (
      <div className="intimate-page" data-testid="intimate-page">
        <LocalImageWidget name="intimate1" width={375} height={220} style={{ position: 'absolute', left: 0, top: 0 }} />
        <div className="intimate-title safe-top" style={{ height: h(44) }}>
          <BackArrow className="intimate-back" light onBack={() => this.clickBackBtn()} />
          <h1 style={{ fontSize: sp(17), margin: 0 }}>{this.setTitleStr()}</h1>
          <span style={{ position: 'absolute', right: w(16) }}>
            <HelpBubble icon="icon_wenhao3" label="亲密关系说明" align="right" size={20}>
              {RELATION_HELP_LINES.map((l) => (
                <div key={l}>{l}</div>
              ))}
            </HelpBubble>
          </span>
        </div>
        <div className="intimate-scroll">{user ? <IntimateContentWidget user={user} /> : null}</div>
        {/* The button stands at the bottom centre in a strip of its own: no row of the list ever lies under it. */}
        <div className="intimate-foot" style={{ padding: `${h(12)} 0 ${h(28)}` }}>
          <ClickWidget onTap={() => c.showCreateRelationDialog()} className="intimate-create" style={{ height: h(48), width: w(240), borderRadius: r(24), fontSize: sp(16) }}>
            建立亲密关系
          </ClickWidget>
        </div>
      </div>
    );
  }
}
