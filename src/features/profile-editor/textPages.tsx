/*
 * Holds three text-editing pages: one for the nickname or WeChat id, one for the school, and one
 * for the three texts about the user. Typed text goes into the page's controller, which redraws
 * the parts that depend on it through builder ids. Confirming checks the text where a rule
 * applies, then closes the page and gives the value back, through a callback for the name and as
 * the page's result for the others. Fields with a limit let an input method finish composing
 * before they cut.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { ListRow } from '../../base/ListRow';
import { useRef, useState } from 'react';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { NewMineEditAboutBean, NewMineSchoolBean } from './editRecords';
import { UpdateBuilder, useCloseEntry } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { NICKNAME_LIMIT, WECHAT_INPUT_LIMIT, cutUnits, isEmptyText, listedSchool, nameCheck, schoolSuggestions, type NameMode } from './editRules';
import './profileEditor.css';

/**
 * Gives the controllers an object to read in every case; missing parameters, an array or a plain
 * value become an empty one, and each controller then applies its own defaults.
 */
function argsOf(params: unknown): ParamMap {
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as ParamMap) : {};
}

/**
 * A one-line field that keeps to `max` UTF-16 units without cutting an input
 * method's composition: the text is cut when the composition ends.
 */
export function LimitedInput({ value, max, onChange, placeholder, label }: { value: string; max?: number; onChange: (text: string) => void; placeholder: string; label: string }) {
  // A ref and not state, because the change handler must see the new value at once, before any
  // rendering.
  const composing = useRef(false);
  // Holds the unfinished text during a composition. The owner isn't told of it yet, so showing
  // value alone would put the old text back into the field and disturb the input method. Undefined
  // means that the owner's value is shown.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // Without a max the text goes through whole, as the school field needs.
  const apply = (t: string) => onChange(max === undefined ? t : cutUnits(t, max));
  return (
    <input
      aria-label={label}
      autoFocus
      value={draft ?? value}
      placeholder={placeholder}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        // The draft is dropped before the final text is applied, so the field shows the owner's
        // value again, including any cut made to it.
        setDraft(undefined);
        apply(e.currentTarget.value);
      }}
      onChange={(e) => {
        if (composing.current) setDraft(e.target.value);
        else apply(e.target.value);
      }}
    />
  );
}

/** "/mine/edit_name": the nickname, or with type 1 the WeChat id; the text goes to the callback, then the page closes. */
export class MineEditNameController extends BaseController {
  /**
   * Only the number 1 selects the WeChat id; any other type, or none, edits the nickname.
   */
  readonly mode: NameMode;
  text: string;
  private readonly callback: ((text: string) => void) | undefined;

  constructor(args: ParamMap) {
    super();
    this.mode = args.type === 1 ? 'weChat' : 'nickname';
    this.text = typeof args.text === 'string' ? args.text : '';
    this.callback = typeof args.callback === 'function' ? (args.callback as (t: string) => void) : undefined;
  }

  override onInit(): void {
    super.onInit();
    // There is nothing to load, so the content is shown straight away.
    this.showSuccessView();
  }

  nameChange(text: string): void {
    this.text = text;
    // The ids refresh the counter, the title button and the field. All three are needed: the
    // button depends on whether there is text, and the field also shows or hides its clear icon.
    this.update(['name_length', 'btn', 'input']);
  }

  clear(): void {
    this.nameChange('');
  }

  clickComplete(): void {
    // The verdict has three outcomes: 'ignore' leaves the page as it is without a word, a toast
    // explains a refusal and keeps the text for correction, and 'ok' goes on. For instance 'abcde'
    // as a WeChat id is refused for having 5 characters, while an empty one passes and so clears
    // the id.
    const verdict = nameCheck(this.mode, this.text);
    if (verdict === 'ignore') return;
    if (verdict !== 'ok') {
      this.app.toast(verdict.toast);
      return;
    }
    // The caller gets the text before the page closes, and the close itself carries no result.
    this.callback?.(this.text);
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }
}

export class NewMineEditNamePage extends BasePage<MineEditNameController> {
  initController(): MineEditNameController {
    return new MineEditNameController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return this.controller.mode === 'weChat' ? '我的微信号' : '编辑昵称';
  }
  override setTitleRightWidget() {
    // The builder lets the title bar's button follow the typed text. It is disabled for an empty
    // nickname but not for an empty WeChat id, which is a valid way to remove the id.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="btn">
        {() => (
          <ClickWidget className="pe-title-btn" disabled={c.mode === 'nickname' && isEmptyText(c.text)} onTap={() => c.clickComplete()}>
            确定
          </ClickWidget>
        )}
      </UpdateBuilder>
    );
  }
  initWidget() {
    const c = this.controller;
    // The mode never changes while the page is open, so the labels, the limit and the presence of
    // the counter are settled here once.
    const nick = c.mode === 'nickname';
    return (
      <div className="pe-sub-page" style={{ background: '#ffffff' }}>
        <UpdateBuilder controller={c} id="input">
          {() => (
            <div className="pe-input-box">
              <LimitedInput
                label={nick ? '昵称' : '微信号'}
                value={c.text}
                max={nick ? NICKNAME_LIMIT : WECHAT_INPUT_LIMIT}
                placeholder={nick ? '请输入新的昵称' : '请输入您的微信号'}
                onChange={(t) => c.nameChange(t)}
              />
              {c.text !== '' ? (
                <ClickWidget label="清空" onTap={() => c.clear()}>
                  <LocalImageWidget name="msg/msg_search_close_icon" width={16} height={16} />
                </ClickWidget>
              ) : null}
            </div>
          )}
        </UpdateBuilder>
        {nick ? (
          <UpdateBuilder controller={c} id="name_length">
            {() => <div className="pe-counter">{`定制专属昵称，让名字成为心动的第一印象。(${c.text.length}/8)`}</div>}
          </UpdateBuilder>
        ) : null}
      </div>
    );
  }
}

/** "/mine/user/edit_school": a listed school, typed with suggestions; an empty field clears the school. */
export class EditSchoolController extends BaseController {
  school = '';
  /**
   * The full list from the server; a school can be confirmed only if its name is in it.
   */
  allSchools: NewMineSchoolBean[] = [];
  suggestions: NewMineSchoolBean[] = [];
  /**
   * Kept aside until the schools have arrived, because the suggestions for it can't be worked out
   * before then.
   */
  private readonly initial: string;

  constructor(args: ParamMap) {
    super();
    this.initial = typeof args.school === 'string' ? args.school : '';
  }

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listSchools, {}, { type: NewMineSchoolBean, isList: true });
    if (!res.successResultList) {
      this.showErrorView(res.msg);
      return;
    }
    this.allSchools = res.successResultList;
    this.showSuccessView();
    // Goes through the same path as typing, so the field and its suggestions are filled together
    // from the starting school.
    this.nameChange(this.initial);
  }

  nameChange(text: string): void {
    this.school = text;
    // Always filtered from the full list and not from the last suggestions, so deleting a
    // character brings schools back.
    this.suggestions = schoolSuggestions(this.allSchools, text);
    this.update(['input', 'list']);
  }

  clear(): void {
    this.nameChange('');
  }

  chooseText(s: NewMineSchoolBean): void {
    // Picking a row only fills the field and narrows the list to match; the user still has to
    // confirm.
    this.nameChange(s.schoolName ?? '');
  }

  private close(result: ParamMap): void {
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry, result);
    else this.app.nav.pop({ params: result });
  }

  clickComplete(): void {
    if (isEmptyText(this.school)) {
      // An explicit null tells the opener that the school was cleared, unlike a close without a
      // result, which says nothing about it.
      this.close({ school: null });
      return;
    }
    // The list's own name goes back, never the typed blanks around it.
    const name = listedSchool(this.allSchools.map((s) => s.schoolName), this.school);
    // A partial name keeps the page open: '浙江' has suggestions but is no school by itself, while '
    // 浙江大学 ' is found and returned as '浙江大学'.
    if (name === undefined) {
      this.app.toast('请输入正确的学校名称');
      return;
    }
    this.close({ school: name });
  }
}

export class EditSchoolPage extends BasePage<EditSchoolController> {
  initController(): EditSchoolController {
    return new EditSchoolController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '学校';
  }
  override setTitleRightWidget() {
    return (
      <ClickWidget className="pe-title-btn" onTap={() => this.controller.clickComplete()}>
        确定
      </ClickWidget>
    );
  }
  initWidget() {
    // At most 100 suggestions are drawn, to keep typing quick with a long list; a school further
    // down is reached by typing more of its name. The field has no max, since a name must match a
    // listed one anyway.
    const c = this.controller;
    return (
      <div className="pe-sub-page">
        <UpdateBuilder controller={c} id="input">
          {() => (
            <div className="pe-input-box">
              <LimitedInput label="学校名称" value={c.school} placeholder="请输入学校名称" onChange={(t) => c.nameChange(t)} />
              {c.school !== '' ? (
                <ClickWidget label="清空" onTap={() => c.clear()}>
                  <LocalImageWidget name="edit_school_clean_icon" width={16} height={16} />
                </ClickWidget>
              ) : null}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div className="pe-school-list" role="list" aria-label="学校列表">
              {c.suggestions.slice(0, 100).map((s) => (
                <ListRow key={s.id ?? s.schoolName}>
                  <ClickWidget className="pe-school-row" onTap={() => c.chooseText(s)}>
                    {s.schoolName ?? ''}
                  </ClickWidget>
                </ListRow>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/**
 * One row drives a whole section: title is its heading and what showTip looks it up by, id is its
 * builder, list names its examples in the server's reply, sheet heads the example dialog, and key
 * is the field in the user record and in the result. The row's position is also the index into
 * texts, hints and indexes, so a fourth section needs a fourth entry in the last two.
 */
export const ABOUT_SECTIONS = [
  { title: '你的外形', id: 'first', list: 'appearance', sheet: '外形示例', key: 'appearanceLarko' },
  { title: '你的性格及特长', id: 'second', list: 'specialties', sheet: '性格及特长示例', key: 'specialtiesLarko' },
  { title: '你的爱好', id: 'third', list: 'hobby', sheet: '爱好示例', key: 'hobbyLarko' },
] as const;

/**
 * Counted in UTF-16 units, as cutUnits does, so an emoji outside the basic plane uses two of them.
 */
export const ABOUT_MAX = 150;

/** "/mine/newEditInfo/aboutMe": the three texts, with the server's examples as hints; "确定" hands them back. */
export class NewMineEditAboutMeController extends BaseController {
  /**
   * The very object passed by the opener, not a copy; save writes the new texts into it.
   */
  user: import('../../api/NewUserInfo').NewUserInfo | undefined;
  examples: NewMineEditAboutBean | undefined;
  readonly changeMap = new Map<string, unknown>();
  readonly texts: string[];
  readonly hints = ['', '', ''];
  /**
   * The example last confirmed in each section, so its sheet opens again at the same place.
   */
  readonly indexes = [0, 0, 0];

  constructor(args: ParamMap) {
    super();
    this.user = args.user as NewMineEditAboutMeController['user'];
    // A missing user or field starts as an empty text, which lets the hint show.
    this.texts = ABOUT_SECTIONS.map((s) => (this.user?.[s.key] as string | undefined) ?? '');
  }

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listAboutMeExamples, {}, { type: NewMineEditAboutBean });
    if (!res.successResult) {
      this.showErrorView(res.msg);
      return;
    }
    this.examples = res.successResult;
    ABOUT_SECTIONS.forEach((s, i) => {
      const list = this.examples?.[s.list] ?? [];
      // A section without examples keeps its empty hint; the others start with their first
      // example, since all indexes are 0 at this point.
      if (list.length > 0) this.hints[i] = list[this.indexes[i]!] ?? '';
    });
    this.showSuccessView();
  }

  /**
   * No redraw is asked for, because the field keeps its own copy of the text; this one exists for
   * save.
   */
  setText(i: number, text: string): void {
    this.texts[i] = text;
  }

  examplesOf(i: number): string[] {
    // Gives an empty list until the examples have loaded or when the section has none.
    return (this.examples?.[ABOUT_SECTIONS[i]!.list] ?? []).map(String);
  }

  showTip(title: string): void {
    const i = ABOUT_SECTIONS.findIndex((s) => s.title === title);
    if (i < 0) return;
    // The sheet and the choose callback share this one list, so the index handed back always
    // points at the example that was on show.
    const list = this.examplesOf(i);
    this.app.nav.dialogs.showBottomDialog(
      <NewMineEditAboutTipDialog
        list={list}
        title={ABOUT_SECTIONS[i]!.sheet}
        index={this.indexes[i]!}
        choose={(k) => {
          this.indexes[i] = k;
          this.hints[i] = list[k] ?? '';
          // Redraws just this section to bring in the new placeholder. The typed text survives
          // because the field holds it in its own state, and the hint is visible only while that
          // text is empty.
          this.update([ABOUT_SECTIONS[i]!.id]);
        }}
      />,
    );
  }

  save(): void {
    // All three keys are written whether or not they changed, so a text that was emptied goes out
    // as '' and can be told from one left out. The user object is updated in the same pass, before
    // the page closes with the map.
    ABOUT_SECTIONS.forEach((s, i) => {
      this.changeMap.set(s.key, this.texts[i]!);
      if (this.user) this.user[s.key] = this.texts[i]!;
    });
    const result = { map: Object.fromEntries(this.changeMap) };
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry, result);
    else this.app.nav.pop({ params: result });
  }
}

/** The example sheet: "换一换" walks the list round; "确定" closes, then hands the index back. */
export function NewMineEditAboutTipDialog({ list, title, index, choose }: { list: string[]; title: string; index: number; choose: (i: number) => void }) {
  const close = useCloseEntry();
  // The position is local to the sheet until confirmed, so closing it in another way leaves the
  // page's hint as it was. With three examples the button goes 0, 1, 2 and back to 0; with none it
  // does nothing.
  const [i, setI] = useState(index);
  return (
    <div className="pe-tip-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <div className="pe-tip-head">
        <span>{title}</span>
        <ClickWidget className="pe-tip-change" onTap={() => (list.length > 0 ? setI(i < list.length - 1 ? i + 1 : 0) : undefined)}>
          <LocalImageWidget name="icon_random" width={14} height={14} />
          换一换
        </ClickWidget>
      </div>
      <div className="pe-tip-text" data-testid="about-example">
        {list[i] ?? ''}
      </div>
      <ClickWidget
        className="pe-wide-btn"
        onTap={() => {
          close();
          choose(i);
        }}
      >
        确定
      </ClickWidget>
    </div>
  );
}
NewMineEditAboutTipDialog.dialogName = 'NewMineEditAboutTipDialog';

function AboutField({ c, i }: { c: NewMineEditAboutMeController; i: number }) {
  // Read from the controller once, when the field is mounted; from then on the field leads and the
  // controller follows.
  const [text, setText] = useState(c.texts[i]!);
  const composing = useRef(false);
  const s = ABOUT_SECTIONS[i]!;
  const set = (t: string) => {
    // While composing, the text passes uncut, since shortening it would break off the input
    // method. A text of 148 units with 5 more being composed may stand at 153, and is cut to 150
    // when the composition ends.
    const v = composing.current ? t : cutUnits(t, ABOUT_MAX);
    setText(v);
    c.setText(i, v);
  };
  return (
    <textarea
      aria-label={s.title}
      value={text}
      placeholder={c.hints[i]}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // Must be cleared before set is called, or the final text would still be treated as
        // unfinished and escape the cut.
        composing.current = false;
        set(e.currentTarget.value);
      }}
      onChange={(e) => set(e.target.value)}
    />
  );
}

export class NewMineEditAboutMePage extends BasePage<NewMineEditAboutMeController> {
  initController(): NewMineEditAboutMeController {
    return new NewMineEditAboutMeController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '关于我';
  }
  override setContentBgColor(): string {
    return '#f7f7f9';
  }
  override setTitleRightWidget() {
    return (
      <ClickWidget className="pe-title-btn" onTap={() => this.controller.save()}>
        确定
      </ClickWidget>
    );
  }
  initWidget() {
    // Each section has a builder under its own id, so choosing an example redraws one section and
    // leaves the other two alone. The index passed to the field ties it to the same row's text and
    // hint.
    const c = this.controller;
    return (
      <div className="pe-sub-page">
        {ABOUT_SECTIONS.map((s, i) => (
          <UpdateBuilder controller={c} id={s.id} key={s.id}>
            {() => (
              <div className="pe-about-sec" aria-label={s.title} role="group">
                <div className="pe-about-head">
                  <span>{s.title}</span>
                  <ClickWidget className="pe-about-ex" label={`查看示例 ${s.title}`} onTap={() => c.showTip(s.title)}>
                    查看示例
                  </ClickWidget>
                </div>
                <AboutField c={c} i={i} />
              </div>
            )}
          </UpdateBuilder>
        ))}
      </div>
    );
  }
}
