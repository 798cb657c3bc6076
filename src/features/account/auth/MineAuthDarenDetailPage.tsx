/*
 * Lays out the photo check in which a woman chooses between the sex and the real-person
 * authentication. The chooser writes the kind to the controller, whose authType reads it to decide
 * which check applies. The photo grid, tip line and agreement row are shared widgets that work on
 * the same controller, and the main button starts the submission through clickStart.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import { AuthAgreeRow, AuthMainButton, AuthPhotoGrid, AuthScaffold, AuthTipLine, AvatarHint } from './authWidgets';
import { DAREN_TYPE_REAL_PERSON, DAREN_TYPE_SEX, MineAuthDarenDetailController } from './MineAuthDarenDetailController';

/**
 * The sex kind stands first and is also what the controller's onInit selects, so the first card is
 * marked when the page opens. Each grey text runs on into its red one as a single sentence, with
 * the red part as the emphasised end. The type serves as the React key and must stay distinct.
 */
const KINDS = [
  { type: DAREN_TYPE_SEX, title: '性别认证', icon: 'new_auth_sex_icon', grey: '仅进行性别认证，可上传', red: '任意照片' },
  { type: DAREN_TYPE_REAL_PERSON, title: '真人认证', icon: 'icon_mine_auth_pass', grey: '至少4张照片为本人照片，头像必须为', red: '本人照片。' },
];

/**
 * The builder's id "type" has to match the one chooseType passes to update, or a tap would change
 * the kind without this builder being told to redraw the cards.
 */
function KindChooser({ c }: { c: MineAuthDarenDetailController }) {
  return (
    <div style={{ margin: `${h(18)} ${w(32)} 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(15), fontWeight: 700 }}>请选择认证类型</span>
        <span style={{ fontSize: sp(11), color: '#666666' }}>两种类型均需上传6张照片</span>
      </div>
      <UpdateBuilder controller={c} id="type">
        {() => (
          <div role="group" aria-label="认证类型" style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
            {KINDS.map((k) => {
              // Exactly one card is marked, although the role is checkbox: chooseType assigns the
              // kind and does not toggle it, so tapping the marked card again leaves it marked.
              const chosen = c.type === k.type;
              return (
                <ClickWidget
                  key={k.type}
                  role="checkbox"
                  checked={chosen}
                  label={k.title}
                  onTap={() => c.chooseType(k.type)}
                  className="auth-kind-card"
                  style={{ border: `1.5px solid ${chosen ? AppColors.color_000000 : AppColors.color_F8F8F8}` }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
                    <LocalImageWidget name={k.icon} width={22} height={22} />
                    <span style={{ fontSize: sp(14), fontWeight: 700 }}>{k.title}</span>
                  </div>
                  <div style={{ fontSize: sp(11), color: '#666666', marginTop: h(6), lineHeight: 1.5 }}>
                    {k.grey}
                    <span style={{ color: '#D8001C' }}>{k.red}</span>
                  </div>
                  {chosen ? <LocalImageWidget name="new_auth_select_icon" width={22} height={22} style={{ position: 'absolute', right: 0, bottom: 0 }} /> : null}
                </ClickWidget>
              );
            })}
          </div>
        )}
      </UpdateBuilder>
    </div>
  );
}

/**
 * Users who are not women see the avatar hint in place of the chooser. For a man the stored kind
 * has no effect, since authType returns AUTH_MAN before looking at it.
 */
function DetailBody({ c }: { c: MineAuthDarenDetailController }) {
  return (
    <AuthScaffold background="mine_auth_realPicture_back" testId="daren-detail" onBack={() => c.closePage()}>
      <div className="auth-title-row" style={{ fontSize: sp(22), marginTop: h(8) }}>
        <LocalImageWidget name="icon_mine_auth_pass" width={28} height={28} />
        <span role="heading" aria-level={1}>完成认证</span>
      </div>
      <AuthPhotoGrid c={c} />
      {c.isWoman ? <KindChooser c={c} /> : <AvatarHint />}
      <AuthTipLine c={c} />
      <AuthMainButton text="开始认证" onTap={() => void c.clickStart()} style={{ marginTop: h(20) }} />
      <AuthAgreeRow c={c} />
    </AuthScaffold>
  );
}

/** "/mine/newDarenAuth". */
export class MineAuthDarenDetailPage extends BasePage<MineAuthDarenDetailController> {
  initController(): MineAuthDarenDetailController {
    return new MineAuthDarenDetailController();
  }
  override setTitleStr(): string {
    return '达人认证详情';
  }
  /**
   * The body draws its own heading, 完成认证, so the bar with the title above stays hidden.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <DetailBody c={this.controller} />;
  }
}
