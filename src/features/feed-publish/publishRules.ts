import type { NewTopicBean } from '../feed/feedRecords';

/** A hashtag run: "#" and everything up to the next white space. */
export const HASHTAG_SOURCE = '#[^\\s]*';
export const hashtagPattern = (): RegExp => new RegExp(HASHTAG_SOURCE, 'g');

/** The longest post text. */
export const PUBLISH_TEXT_MAX = 500;
/** The most pictures of one post. */
export const PUBLISH_PICTURES_MAX = 9;
/** The most topics the chooser takes. */
export const CHOOSE_TOPICS_MAX = 8;

/** The hashtag runs of a text, in order, with where each starts and ends. */
export function hashtagRuns(text: string): Array<{ start: number; end: number; text: string }> {
  return [...text.matchAll(hashtagPattern())].map((m) => ({ start: m.index, end: m.index + m[0].length, text: m[0] }));
}

/**
 * Whether the topic panel should show for this text and caret: right after a "#",
 * or with the caret inside (or at either end of) a run that no white space follows.
 */
export function _checkHashtag(text: string, caret: number): boolean {
  if (caret > 0 && text[caret - 1] === '#') return true;
  for (const run of hashtagRuns(text)) {
    if (caret < run.start || caret > run.end) continue;
    if (!/^\s/.test(text.slice(run.end))) return true;
  }
  return false;
}

/** The hashtag names of a text without their first "#", each once, in order of first appearance. */
export function getMatchTopicList(text: string): string[] {
  const names: string[] = [];
  for (const run of hashtagRuns(text)) {
    const name = run.text.slice(1);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The text with its last run replaced by "#name "; unchanged without a run. */
export function replaceLastRun(text: string, name: string | undefined): string {
  const runs = hashtagRuns(text);
  const last = runs[runs.length - 1];
  if (!last) return text;
  return `${text.slice(0, last.start)}#${name ?? ''} ${text.slice(last.end)}`;
}

/** The text with "#name " appended for each topic. */
export function appendTopics(text: string, topics: Array<Pick<NewTopicBean, 'topicNameLarko'>>): string {
  return text + topics.map((t) => `#${t.topicNameLarko ?? ''} `).join('');
}

/** The post's text: without its hashtag runs, trimmed. */
export function postTextOf(text: string): string {
  return text.trim().replace(hashtagPattern(), '').trim();
}

/** Why "发布" cannot go on, checked in this order; undefined when it can. */
export function publishRefusal(text: string, hasMedia: boolean): string | undefined {
  if (text.trim() === '') return '请输入动态内容';
  if (postTextOf(text) === '') return '虽然选择了话题，但是没输入动态内容哦~';
  if (!hasMedia) return '至少选择一种媒体资源';
  return undefined;
}

/** The topic keys of the publish body from the lookup's topics: new ones by id, known ones as "{id, name}". */
export function topicParams(topics: NewTopicBean[]): { newTopicIdsLarko?: string; topicLarko?: string } {
  const fresh = topics.filter((t) => t.newTopicLarko === 1).map((t) => String(t.idLarko ?? ''));
  const known = topics.filter((t) => t.newTopicLarko === 0).map((t) => `{${t.idLarko ?? ''}, ${t.topicNameLarko ?? ''}}`);
  return {
    ...(fresh.length > 0 ? { newTopicIdsLarko: fresh.join(',') } : {}),
    ...(known.length > 0 ? { topicLarko: known.join(', ') } : {}),
  };
}

/** The text of the last hashtag run, "#" included; undefined without one. */
export function lastRunOf(text: string): string | undefined {
  const runs = hashtagRuns(text);
  return runs[runs.length - 1]?.text;
}
