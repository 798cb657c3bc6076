/*
 * Edits the declaration text with a length counter and shows example texts from the server that
 * can be cycled. The opening page passes in the current text and a callback through the route
 * parameters. Typing changes the controller's copy alone, and the callback gets the result on
 * completion, just before the page closes. Nothing is saved to the server here.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { NewMineBioBean } from '../home/records/configRecords';
import { argsOf } from '../interest-tags/MineInterestTagsPage';
import { ConfirmedEditPage } from './ConfirmedEditPage';
import './classicEditor.css';

export const BIO_MAX = 100;

/** "/mine/user/edit_bio": the declaration, with the server's examples to cycle through; the text goes to the callback. */
export class EditBioController extends BaseController {
  text: string;
  tips: string[] = [];
  tipIndex = 0;
  private readonly callback: ((text: string) => void) | undefined;

  constructor(args: ParamMap) {
    super();
    // Route parameters are untyped, so anything but a string starts the editor empty, and anything
    // but a function means no one is told of the result.
    this.text = typeof args.text === 'string' ? args.text : '';
    this.callback = typeof args.callback === 'function' ? (args.callback as (t: string) => void) : undefined;
  }

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listDeclarationPrompts, { type: 2 }, { type: NewMineBioBean });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    // A reply without the list is treated as having no examples, which leaves the tip empty and
    // changeTip without effect.
    this.tips = (res.successResult as { strListLarko?: string[] }).strListLarko ?? [];
    this.tipIndex = 0;
    this.showSuccessView();
  }

  get tip(): string {
    return this.tips[this.tipIndex] ?? '';
  }

  changeTip(): void {
    if (this.tips.length === 0) return;
    // Steps forward and wraps at the end: with three tips the index goes 0, 1, 2, 0.
    this.tipIndex = this.tipIndex < this.tips.length - 1 ? this.tipIndex + 1 : 0;
    this.update(['tip']);
  }

  changed(text: string): void {
    // Array.from splits by code point, so the cut can't leave half of an emoji's surrogate pair.
    // The counter below measures the same way, so it and this limit agree.
    this.text = Array.from(text).slice(0, BIO_MAX).join('');
    // The textarea is controlled by this text, so it has to redraw together with the counter.
    this.update(['name_length', 'input']);
  }

  clickComplete(): void {
    this.callback?.(this.text);
    const entry = this.ctx?.entry;
    // Closes this page's own entry rather than whatever is on top; popping is the fallback when
    // there is no entry.
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }
}

export class EditBioPage extends ConfirmedEditPage<EditBioController> {
  initController(): EditBioController {
    return new EditBioController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '需求宣言';
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="ce-bio">
        <UpdateBuilder controller={c} id="input">
          {() => (
            <textarea
              aria-label="需求宣言"
              autoFocus
              rows={8}
              maxLength={BIO_MAX}
              placeholder="写下你的需求宣言，每一份期待都值得被认真对待！"
              value={c.text}
              onChange={(e) => c.changed(e.target.value)}
            />
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="name_length">
          {() => <div className="ce-counter">{`${Array.from(c.text).length}/${BIO_MAX}`}</div>}
        </UpdateBuilder>
        <div className="ce-divider" />
        <UpdateBuilder controller={c} id="tip">
          {() => (
            <div className="ce-tip-box">
              <p>{c.tip}</p>
              <ClickWidget className="ce-tip-change" onTap={() => c.changeTip()}>
                换一换
                <LocalImageWidget name="icon_audio_change" width={14} height={14} />
              </ClickWidget>
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
