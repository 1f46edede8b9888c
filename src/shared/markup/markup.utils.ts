import DOMPurify, { type Config } from 'dompurify';

/**
 * Markup from the server keeps its text formatting and nothing else: no
 * scripts, event handlers or styles; no ids, classes or names, with which a
 * text could take the look of the app's own elements; no form controls, which
 * could pose as the app asking for a password; nothing that loads from
 * elsewhere (pictures, frames, media), which would tell another site the
 * app's address; and links without address or target, so that a tap goes
 * nowhere (not the app's own window elsewhere, nor one of its deep links).
 * The text inside a dropped element stays, as text.
 */
const SERVER_MARKUP: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'br',
    'p',
    'div',
    'span',
    'ul',
    'ol',
    'li',
  ],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Server markup with everything but its text formatting removed, for an `[innerHTML]` binding. */
export function cleanMarkup(markup: string | null | undefined): string {
  return markup ? DOMPurify.sanitize(markup, SERVER_MARKUP) : '';
}

/** Server markup with everything but its text formatting removed, as nodes to put into an element of the app's own. */
export function cleanMarkupNodes(markup: string | null | undefined): DocumentFragment {
  if (!markup) return document.createDocumentFragment();
  return (
    DOMPurify.sanitize(markup, { ...SERVER_MARKUP, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}
