import DOMPurify from 'dompurify';

const SAFE_LINK = /^https?:\/\//i;

/**
 * A task description as inert HTML: no script, handler, frame or form survives, and links keep
 * only http(s) targets. Without a working DOM the fragment is shown as escaped plain text.
 */
export function taskDescriptionHtml(html: string | undefined): string {
  const text = html ?? '';
  const plain = () => text.replace(/<[^>]*>/g, ' ').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  if (!DOMPurify.isSupported) return plain();
  const clean = DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
  });
  // A sanitiser without a working DOM hands markup back untouched; such output is shown as plain text.
  if (/<(script|iframe|object|embed|form|input|style)|\son\w+\s*=|javascript:/i.test(clean)) return plain();
  // Links open outside the page, never in its place. A template's content loads nothing.
  const holder = document.createElement('template');
  holder.innerHTML = clean;
  for (const a of Array.from(holder.content.querySelectorAll('a'))) {
    const href = a.getAttribute('href');
    if (href === null || !SAFE_LINK.test(href)) a.removeAttribute('href');
    else {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return holder.innerHTML;
}
