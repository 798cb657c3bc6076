import { ExpressionData, type Expression } from './ExpressionData';

/** The text with the face's token appended, wherever the cursor stood. */
export function appendFace(text: string, face: Expression): string {
  return text + ExpressionData.tokenOf(face);
}

/**
 * The delete key: a text ending in a face token loses the whole token (cut at its
 * last "["), any other text its last character, a whole code point, so an emoji
 * of two UTF-16 units goes at once.
 */
export function deleteFace(text: string): string {
  if (text === '') return text;
  if (text.endsWith(']') && text.includes('[')) return text.slice(0, text.lastIndexOf('['));
  const chars = Array.from(text);
  chars.pop();
  return chars.join('');
}
