/**
 * The heading of a page whose title bar shows no title text of its own (tabs, a
 * photo): read by assistive technology as the page's title, not drawn.
 */
export function HiddenPageHeading({ text }: { text: string }) {
  return <h1 className="visually-hidden">{text}</h1>;
}
