/*
 * Holds two sub-pages of the profile editor, each a card of rows over a controller. A tapped row
 * passes its label to `clickItem`, which opens a picker or another page. The answer is written to
 * the user record for display, noted in `changeMap` for the caller, and shown by redrawing one row
 * through its id. Nothing here sends the changes: the requests only load picker options, and the
 * map goes to the opener's callback on closing.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { Dic2, type Dic3, NewChangeInfoDicBean } from '../../api/NewChangeInfoDicBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { ParamMap } from '../../router/routers';
import { InfoConfigurationBean, type ItemBeanLarko } from '../account/profile/profileRecords';
import { birthdayLine, heightWeightText } from './editRules';
import { ChooseBirthDialog, ChooseHeightWeightDialog, ChooseHomeDownDialog, ChooseOccupationDialog, ChooseUserInfotDialog } from '../account/profile/pickers';
import './profileEditor.css';

/**
 * Null, arrays and plain values become an empty map, so a page opened without arguments still
 * builds, with no user and no callback. Arrays need their own test because `typeof` calls them
 * objects too.
 */
function argsOf(params: unknown): ParamMap {
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as ParamMap) : {};
}

/** One row of a sub-page card: the label, the value (or "请选择" with a dot) and the arrow. */
function ItemRow({ label, value, onTap, enable = true, placeholder = true }: { label: string; value: string; onTap: () => void; enable?: boolean; placeholder?: boolean }) {
  // `enable` only greys the value and does not block the tap, which the gender row needs for its
  // toast. With `placeholder` false an empty value leaves a blank span in place of the "请选择"
  // prompt.
  return (
    <ClickWidget className="pe-row" label={`${label} ${value || (placeholder ? '请选择' : '')}`.trim()} onTap={onTap}>
      <span className="pe-row-label">{label}</span>
      {value ? (
        <span className={`pe-row-value${enable ? '' : ' pe-row-grey'}`}>{value}</span>
      ) : placeholder ? (
        <span className="pe-row-value pe-row-empty">
          请选择
          <span className="pe-dot" />
        </span>
      ) : (
        <span className="pe-row-value" />
      )}
      <LocalImageWidget name="icon_right2" width={12} height={12} />
    </ClickWidget>
  );
}

/** A sub-page that edits the editor's record and hands its change map back once, when it closes. */
abstract class MapPageController extends BaseController {
  /**
   * The object from the arguments itself, not a copy, so edits are visible to whoever else holds
   * that record before the page closes.
   */
  user: NewUserInfo | undefined;
  /**
   * Picking again overwrites the key, so only the last value is handed back.
   */
  readonly changeMap = new Map<string, unknown>();
  private _callback: ((map: ParamMap) => void) | undefined;

  constructor(args: ParamMap) {
    super();
    this.user = args.user as NewUserInfo | undefined;
    this._callback = typeof args.callback === 'function' ? (args.callback as (m: ParamMap) => void) : undefined;
  }

  /**
   * The record arrives with the arguments, so the content can be shown at once without a load.
   */
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  /**
   * The callback is taken out of the field before it runs, so a second close, even one made from
   * inside the callback, hands nothing back. An empty map is handed over as well.
   */
  override onClose(): void {
    const cb = this._callback;
    this._callback = undefined;
    cb?.(Object.fromEntries(this.changeMap));
    super.onClose();
  }
}

/** "个人信息": nickname, the fixed gender and the birthday. */
export class NewMineEditInfoController extends MapPageController {
  /**
   * The labels must match those of the rows in `initWidget`; an unknown one does nothing.
   */
  clickItem(label: string): void {
    const u = this.user;
    if (label === '昵称') {
      this.app.nav.push('/mine/edit_name', {
        params: {
          text: u?.nameLarko ?? '',
          callback: (text: string) => {
            // The record and the map use different names for the nickname: `nameLarko` and
            // `nicknameLarko`.
            if (u) u.nameLarko = text;
            this.changeMap.set('nicknameLarko', text);
            this.update(['nick']);
          },
        },
      });
    } else if (label === '性别') {
      this.app.toast('不可修改');
    } else if (label === '生日') {
      const birth = u?.ageLarko ?? '';
      // Turns "1995-06-01 08:30:00" into "1995/06/01". JavaScript reads the dashed date alone as
      // UTC midnight, which is the previous day in local time west of Greenwich.
      const parsed = birth ? new Date(birth.split(' ')[0]!.replace(/-/g, '/')) : undefined;
      // An unreadable text gives an invalid date whose time is NaN; the picker then gets no start
      // date.
      const initial = parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined;
      this.app.nav.dialogs.showBottomDialog(
        <ChooseBirthDialog
          initialDate={initial}
          callback={(date) => {
            // The birth date lives in `ageLarko` on the record but is handed back as `birthLarko`.
            // `getBirthday` reads the record, so the row shows the new date when "age" is redrawn.
            if (u) u.ageLarko = date;
            this.changeMap.set('birthLarko', date);
            this.update(['age']);
          }}
        />,
      );
    }
  }

  getBirthday(): string {
    return birthdayLine(this.user?.ageLarko);
  }
}

export class NewMineEditInfoPage extends BasePage<NewMineEditInfoController> {
  initController(): NewMineEditInfoController {
    return new NewMineEditInfoController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '个人信息';
  }
  override setContentBgColor(): string {
    return '#f7f7f9';
  }
  /**
   * The gender row has no `UpdateBuilder` because nothing on this page changes it. Only the value
   * 2 reads "女"; others, a missing one included, read "男".
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="pe-sub-page">
        <div className="pe-card">
          <UpdateBuilder controller={c} id="nick">
            {() => <ItemRow label="昵称" value={c.user?.nameLarko ?? ''} onTap={() => c.clickItem('昵称')} placeholder={false} />}
          </UpdateBuilder>
          <ItemRow label="性别" value={c.user?.sexLarko === 2 ? '女' : '男'} enable={false} onTap={() => c.clickItem('性别')} />
          <UpdateBuilder controller={c} id="age">
            {() => <ItemRow label="生日" value={c.getBirthday()} onTap={() => c.clickItem('生日')} placeholder={false} />}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}

/**
 * Reshapes options for the picker: type 3 with text "本科" becomes id 3 with `childName` "本科". A
 * missing list becomes an empty one.
 */
const toDic2 = (list: ItemBeanLarko[] | undefined): Dic2[] =>
  (list ?? []).map((i) => Object.assign(new Dic2(), { id: i.typeLarko, childName: i.textLarko }));

/** "基本信息": seven rows, each with its picker; the option record and the dictionary load once a visit. */
export class NewMineEditBaseInfoController extends MapPageController {
  /**
   * Stays undefined until a load succeeds, so a failed load is tried again on the next tap.
   */
  configuration: InfoConfigurationBean | undefined;
  dictionary: NewChangeInfoDicBean | undefined;

  getWeightHeight(): string {
    return heightWeightText(this.user);
  }

  private async _getConfigurationLarko(label: string): Promise<void> {
    const res = await this.app.http.call(contract.profile.readProfileConfiguration, {}, { type: InfoConfigurationBean, showLoading: true });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    // Must be set before `clickItem` runs again: that call checks this field and would otherwise
    // start another load instead of opening the sheet.
    this.configuration = res.successResult;
    // The page may have been closed during the request, and then no sheet should open.
    if (!this.isClosed) this.clickItem(label);
  }

  private async _getTagSource(label: string): Promise<void> {
    const res = await this.app.http.call(contract.profile.readDictionary, {}, { type: NewChangeInfoDicBean, showLoading: true });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    // The same order as for the configuration: keep the result, then repeat the tap.
    this.dictionary = res.successResult;
    if (!this.isClosed) this.clickItem(label);
  }

  /**
   * Stores the pick in two forms: choosing "本科" with id 3 puts 3 into the map and "本科" into the
   * record. `id` is the rebuild id of the row, not of the option.
   */
  private choose(title: string, key: 'targetSexLarko' | 'educateLarko' | 'incomeLarko', list: ItemBeanLarko[] | undefined, id: string): void {
    const u = this.user;
    this.app.nav.dialogs.showBottomDialog(
      <ChooseUserInfotDialog
        title={title}
        items={toDic2(list)}
        current={(u?.[key] as string | undefined) ?? ''}
        callback={(d) => {
          this.changeMap.set(key, d.id);
          if (u) u[key] = d.childName;
          this.update([id]);
        }}
      />,
    );
  }

  clickItem(label: string): void {
    const u = this.user;
    const dialogs = this.app.nav.dialogs;
    switch (label) {
      case '身高/体重':
        dialogs.showBottomDialog(
          <ChooseHeightWeightDialog
            height={u?.heightLarko}
            weight={u?.weightLarko}
            callback={(hgt, wgt) => {
              // The picker returns both numbers, so both keys are noted even if only one changed.
              this.changeMap.set('heightLarko', hgt);
              this.changeMap.set('weightLarko', wgt);
              if (u) Object.assign(u, { heightLarko: hgt, weightLarko: wgt });
              this.update(['wh']);
            }}
          />,
        );
        return;
      case '性别取向':
      case '学历':
      case '月收入': {
        // The three labels share one option record, so whichever is tapped first loads it for the
        // others.
        if (!this.configuration) {
          void this._getConfigurationLarko(label);
          return;
        }
        const cfg = this.configuration;
        if (label === '性别取向') this.choose(label, 'targetSexLarko', cfg.targetSexLarko, 'target');
        else if (label === '学历') this.choose(label, 'educateLarko', cfg.educateLarko, 'education');
        else this.choose(label, 'incomeLarko', cfg.incomeLarko, 'income');
        return;
      }
      case '学校':
        this.app.nav.push('/mine/user/edit_school', {
          params: { school: u?.schoolLarko ?? '' },
          backResult: (r) => {
            const school = (r.school as string | null | undefined) ?? null;
            if (u) u.schoolLarko = school ?? undefined;
            // A missing or empty school is noted as the word "delete", so the key still reaches
            // the caller as a change.
            this.changeMap.set('schoolLarko', school ? school : 'delete');
            this.update(['school']);
          },
        });
        return;
      case '职业':
        if (!this.dictionary) {
          void this._getTagSource(label);
          return;
        }
        dialogs.showBottomDialog(
          <ChooseOccupationDialog
            categories={(this.dictionary.dic3 ?? []) as Dic3[]}
            current={u?.occupationLarko}
            callback={(text) => {
              this.changeMap.set('occupationLarko', text);
              if (u) u.occupationLarko = text;
              this.update(['occupation']);
            }}
          />,
        );
        return;
      case '家乡':
        // Starts at the saved home town, or at `ipAddressLarko` without one. That fallback is only
        // a suggestion: the record changes once the callback runs.
        dialogs.showBottomDialog(
          <ChooseHomeDownDialog
            current={u?.locationLarko ? u.locationLarko : u?.ipAddressLarko}
            callback={(text) => {
              this.changeMap.set('locationLarko', text);
              if (u) u.locationLarko = text;
              this.update(['home']);
            }}
          />,
        );
        return;
      default:
    }
  }
}

export class NewMineEditBaseInfoPage extends BasePage<NewMineEditBaseInfoController> {
  initController(): NewMineEditBaseInfoController {
    return new NewMineEditBaseInfoController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '基本信息';
  }
  override setContentBgColor(): string {
    return '#f7f7f9';
  }
  initWidget() {
    const c = this.controller;
    // `id` must equal the one the controller passes to `update`, or the row keeps its old text
    // after a pick. `value` is a function so that it is read on each redraw.
    const row = (label: string, id: string, value: () => string) => (
      <UpdateBuilder controller={c} id={id} key={id}>
        {() => <ItemRow label={label} value={value()} onTap={() => c.clickItem(label)} />}
      </UpdateBuilder>
    );
    const u = () => c.user;
    return (
      <div className="pe-sub-page">
        <div className="pe-card">
          {row('身高/体重', 'wh', () => c.getWeightHeight())}
          {row('性别取向', 'target', () => u()?.targetSexLarko ?? '')}
          {row('学校', 'school', () => u()?.schoolLarko ?? '')}
          {row('学历', 'education', () => u()?.educateLarko ?? '')}
          {row('职业', 'occupation', () => u()?.occupationLarko ?? '')}
          {row('家乡', 'home', () => u()?.locationLarko ?? '')}
          {row('月收入', 'income', () => u()?.incomeLarko ?? '')}
        </div>
      </div>
    );
  }
}
