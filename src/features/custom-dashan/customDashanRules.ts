import type { CustomTextDashanBean } from './customDashanRecords';

/** The sending modes of a woman's one-tap greetings, kept as the own record's "accostTypeLarko". */
export const DashanMode = { none: 0, fixed: 1, random: 2, pick: 3 } as const;

/** The mode rows of the list page, modes 1–3. */
export const DASHAN_MODE_ROWS: ReadonlyArray<{ mode: number; title: string; desc: string }> = [
  { mode: DashanMode.fixed, title: '指定搭讪语', desc: '点击搭讪时固定发送选定搭讪语' },
  { mode: DashanMode.random, title: '随机自定义搭讪语', desc: '点击搭讪时将从所有自定义文字/语音搭讪语中随机发送一条' },
  { mode: DashanMode.pick, title: '快捷自选自定义搭讪语', desc: '点击搭讪时将唤起搭讪语弹窗选择搭讪语' },
];

export const Audit = { pending: 1, approved: 2 } as const;
export const TEXT_MAX = 50;
export const REMARK_MAX = 6;

export const NO_ENTRIES = '请先添加搭讪语';
export const NONE_APPROVED = '审核中的搭讪语不能设置';
export const FIXED_NOT_DELETABLE = '不能删除已设置的搭讪语';
export const FIXED_NOT_EDITABLE = '不能编辑已选中的内容';
export const EMPTY_LIST_TEXT = '还未添加搭讪语，快来添加一个吧～';
export const TEXT_NEEDED = '请输入要添加的搭讪语';
export const PICTURE_NEEDED = '请选择图片';
export const REMARK_NEEDED = '请输入备注';
export const TEXT_HINT = '请输入圈内搭讪语，可参考下方推荐文案，设置类似搭讪语，温馨提示，完全相同搭讪语无法通过审核。';

/** The review badge of an entry: none when approved. */
export function auditBadge(auditType: number | undefined): string | undefined {
  if (auditType === Audit.approved) return undefined;
  return auditType === Audit.pending ? '审核中' : '审核未通过';
}

/** The mode read from the own record; 0 without one. */
export function modeOf(own: { accostTypeLarko?: number } | undefined): number {
  return own?.accostTypeLarko ?? DashanMode.none;
}

export type ModeChange = { refusal: string } | { newMode: number; params: Record<string, unknown>; chosen?: CustomTextDashanBean };

/**
 * A tap on the switch of `tapped` while `current` is in force, with all entries (pictures,
 * texts, voices in that order): the request to send, or the refusal shown instead.
 */
export function modeChange(current: number, tapped: number, entries: readonly CustomTextDashanBean[]): ModeChange {
  const newMode = tapped === current ? DashanMode.none : tapped;
  const params: Record<string, unknown> = { type: tapped, status: newMode === DashanMode.none ? 0 : 1 };
  if (newMode === DashanMode.fixed) {
    if (entries.length === 0) return { refusal: NO_ENTRIES };
    const chosen = entries.find((e) => e.fixation === 1) ?? entries.find((e) => e.auditType === Audit.approved);
    if (!chosen) return { refusal: NONE_APPROVED };
    params.accostId = chosen.accostId;
    return { newMode, params, chosen };
  }
  if (newMode === DashanMode.random) {
    if (entries.length === 0) return { refusal: NO_ENTRIES };
    if (!entries.some((e) => e.auditType === Audit.approved)) return { refusal: NONE_APPROVED };
  }
  return { newMode, params };
}

/** Whether a tap on an entry makes it the fixed entry: only in mode 1, for an approved entry not yet fixed. */
export function choosesEntry(mode: number, e: CustomTextDashanBean): boolean {
  return mode === DashanMode.fixed && e.fixation === 0 && e.auditType === Audit.approved;
}

/** Why an entry cannot be deleted now, or nothing. */
export function deleteRefusal(mode: number, e: CustomTextDashanBean): string | undefined {
  return mode === DashanMode.fixed && e.fixation === 1 ? FIXED_NOT_DELETABLE : undefined;
}

/** Why a text entry cannot be edited (in any mode), or nothing. */
export function editRefusal(e: CustomTextDashanBean | undefined): string | undefined {
  return e?.fixation === 1 ? FIXED_NOT_EDITABLE : undefined;
}

/** The counter under an input: characters typed over the limit. */
export function counterText(text: string, max: number): string {
  return `${[...text].length}/${max}`;
}

/** The text form of one example of the raw reply. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return String(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
}

/**
 * The examples of the raw "/chat/addAccostInit" reply: the text forms of the list under
 * "result", envelope status not looked at; nothing when the text cannot be read so.
 */
export function examplesOfRaw(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const result = (json as Record<string, unknown>).result;
  return Array.isArray(result) ? result.map(textForm) : undefined;
}

/** The "sex" the example categories are asked for: 2 for a woman, else 1 (also without an own record). */
export function exampleSexOf(own: { sexLarko?: number } | undefined): 1 | 2 {
  return own?.sexLarko === 2 ? 2 : 1;
}
