import DOMPurify from 'dompurify';

const SAFE_LINK = /^https?:\/\//i;

/**
 * A task description as inert HTML: no script, handler, frame or form survives, and links keep
 * only http(s) targets. Without a working DOM the fragment is shown as escaped plain text.
 */
export function taskDescriptionHtml(html: string | undefined): string {
  const text = html ?? '';
  if (!DOMPurify.isSupported) return text.replace(/<[^>]*>/g, ' ').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const clean = DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
  });
  // Links open outside the page, never in its place.
  const holder = document.createElement('div');
  holder.innerHTML = clean;
  for (const a of Array.from(holder.querySelectorAll('a'))) {
    const href = a.getAttribute('href');
    if (href === null || !SAFE_LINK.test(href)) a.removeAttribute('href');
    else {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return holder.innerHTML;
}
