/*
 * The one rule for text a user writes that others see: nicknames, comments,
 * posts, remarks, bios and the like. Such a text holds no control characters
 * (a line break aside, where the text may run over lines), no invisible or
 * direction-changing format characters (zero-width spaces, the byte-order mark,
 * bidirectional overrides), no line or paragraph separators and no lone
 * surrogates. The joiner inside emoji sequences and the tags of subdivision
 * flags stay, since the emoji keyboards write them.
 */

/** What a text that breaks the rule answers. */
export const USER_TEXT_REFUSED = '内容含有不支持的字符，请修改后再试';

const EMOJI_JOINER = 0x200d;
const isFlagTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
const REFUSED = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** Whether a user's text keeps to the rule; `multiline` lets line breaks ("\n", "\r\n") through. */
export function isCleanUserText(text: string, { multiline = false }: { multiline?: boolean } = {}): boolean {
  if (!REFUSED.test(text)) return true;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (multiline && (ch === '\n' || ch === '\r')) continue;
    if (cp === EMOJI_JOINER || isFlagTag(cp)) continue;
    if (REFUSED.test(ch)) return false;
  }
  return true;
}

/** The refusal text for a user's text that breaks the rule, or undefined when it keeps to it. */
export function userTextRefusal(text: string | undefined, opts?: { multiline?: boolean }): string | undefined {
  return text === undefined || isCleanUserText(text, opts) ? undefined : USER_TEXT_REFUSED;
}
