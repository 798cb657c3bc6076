/*
 * Draws the app's ready-made confirm and notice dialogs on one shared card. Each dialog passes its
 * texts to the card, puts its buttons in as children, and closes its own stack entry from them:
 * true for agreement, false for cancelling, no result from the tips dialog. The confirm dialogs
 * also hold the back key, so a choice has to come from a button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBackHandler, useCloseEntry, useDialogTitleId } from '../framework/EntryContext';
import { h, sp, w } from '../framework/units';
import { AppColors } from './AppColors';

interface CardProps {
  title: string;
  /**
   * Font sizes are plain numbers that the card passes through `sp`; left out, they fall back to 18
   * for the title and 14 for the content.
   */
  titleFontSize?: number;
  content: string;
  contentFontSize?: number;
  contentColor?: string;
  textAlign?: CSSProperties['textAlign'];
  children: ReactNode;
}

/** The shared card: heading, body, then the caller's extra view and buttons. */
function DialogCard(p: CardProps) {
  // Exactly one element carries this id: the heading when there is a title, otherwise the content.
  // Putting it on both would duplicate an id in the page.
  const titleId = useDialogTitleId();
  return (
    <div className="common-dialog-card" style={{ margin: `0 ${w(55)}`, padding: w(16), borderRadius: w(16) }}>
      <div className="common-dialog-title" id={p.title !== '' ? titleId : undefined} role={p.title !== '' ? 'heading' : undefined} aria-level={p.title !== '' ? 2 : undefined} style={{ fontSize: sp(p.titleFontSize ?? 18), color: AppColors.color_2e2e2e }}>
        {p.title}
      </div>
      {p.title !== '' ? <div style={{ height: h(16) }} /> : null}
      <div
        className="common-dialog-content"
        // Without a heading the question itself names the dialog.
        id={p.title === '' ? titleId : undefined}
        style={{ fontSize: sp(p.contentFontSize ?? 14), color: p.contentColor ?? AppColors.color_333333, textAlign: p.textAlign ?? 'start' }}
      >
        {p.content}
      </div>
      <div style={{ height: h(16) }} />
      {p.children}
    </div>
  );
}

/**
 * `style` is spread last, so a caller can add to the look or override any of it; the single-button
 * dialogs use it to fill the card's width.
 */
function DialogButton(p: { text: string; onClick: () => void; kind: 'sure' | 'cancel'; style?: CSSProperties }) {
  const isSure = p.kind === 'sure';
  return (
    <button
      type="button"
      className={`common-dialog-btn ${p.kind}`}
      onClick={p.onClick}
      style={{
        height: h(44),
        borderRadius: h(22),
        fontSize: sp(16),
        background: isSure ? AppColors.color_000000 : AppColors.color_F7F7F7,
        color: isSure ? AppColors.color_ffffff : AppColors.color_333333,
        ...p.style,
      }}
    >
      {p.text}
    </button>
  );
}

/** Refuses the back key while shown. */
function useRefuseBack() {
  // Returning true reports the key as handled, so it goes no further and the dialog stays open.
  useBackHandler(() => true);
}

/**
 * The spread hands title, content, font sizes and alignment to the card under the same names. Only
 * the text colour is named differently here, so it is mapped to `contentColor` by hand; a new card
 * option with a differing name needs the same.
 */
export function SureCancelDialog(p: {
  content: string;
  title: string;
  sureStr?: string;
  cancelStr?: string;
  titleFontSize?: number;
  contentTextColor?: string;
  contentFontSize?: number;
  textAlign?: CSSProperties['textAlign'];
}) {
  useRefuseBack();
  const closeWith = useCloseEntry();
  return (
    <DialogCard {...p} contentColor={p.contentTextColor}>
      <div className="common-dialog-row" style={{ gap: w(10) }}>
        <DialogButton kind="cancel" text={p.cancelStr ?? '取消'} onClick={() => closeWith(false)} />
        <DialogButton kind="sure" text={p.sureStr ?? '确认'} onClick={() => closeWith(true)} />
      </div>
    </DialogCard>
  );
}

// Set on the function itself, so it can be read without rendering and does not depend on the
// function's own name, which a minifier may shorten.
SureCancelDialog.dialogName = 'SureCancelDialog';

/**
 * Takes no props, as its wording is fixed. Cancel is a bare button rather than a DialogButton, so
 * it gets none of that one's height, background or rounding.
 */
export function SureCancel2Dialog() {
  useRefuseBack();
  const closeWith = useCloseEntry();
  return (
    <DialogCard title="温馨提示" content="请阅读并同意《个人信息处理授权书》">
      <DialogButton kind="sure" text="我已阅读并同意" onClick={() => closeWith(true)} style={{ width: '100%' }} />
      <button
        type="button"
        className="common-dialog-plain-cancel"
        onClick={() => closeWith(false)}
        style={{ width: w(100), fontSize: sp(12), color: '#666666', marginTop: h(8), height: h(32) }}
      >
        取消
      </button>
    </DialogCard>
  );
}

SureCancel2Dialog.dialogName = 'SureCancel2Dialog';

/** One button; the back key does nothing unless `backCloses` (then the dialog closes without a result). */
export function OnlySureDialog(p: { content: string; title: string; sureStr?: string; backCloses?: boolean }) {
  // Only an explicit true lets the back key through; leaving `backCloses` out makes the handler
  // return true and keeps the dialog open.
  useBackHandler(() => p.backCloses !== true);
  const closeWith = useCloseEntry();
  return (
    <DialogCard title={p.title} content={p.content}>
      <DialogButton kind="sure" text={p.sureStr ?? '确认'} onClick={() => closeWith(true)} style={{ width: '100%' }} />
    </DialogCard>
  );
}

OnlySureDialog.dialogName = 'OnlySureDialog';

/**
 * Registers no back handler, unlike the other dialogs here, and its button closes without a value,
 * so a caller cannot read agreement from the result.
 */
export function TipsDialog(p: {
  content: string;
  title: string;
  btnStr?: string;
  contentColor?: string;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Drawn between the content and the button, inside the card's padding.
   */
  tipWidget?: ReactNode;
}) {
  const close = useCloseEntry();
  return (
    <DialogCard title={p.title} content={p.content} contentColor={p.contentColor} textAlign={p.textAlign}>
      {p.tipWidget ?? null}
      <div style={{ padding: `0 ${w(10)}` }}>
        <DialogButton kind="sure" text={p.btnStr ?? '确认'} onClick={() => close()} style={{ width: '100%' }} />
      </div>
    </DialogCard>
  );
}
TipsDialog.dialogName = 'TipsDialog';
