import { IonicSafeString } from '@ionic/angular';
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
  ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Server markup with everything but its text formatting removed. */
export function cleanMarkup(markup: string | null | undefined): string {
  return markup ? DOMPurify.sanitize(markup, SERVER_MARKUP) : '';
}

/**
 * The body of an alert or a spinner, which Ionic shows as markup: cleaned here,
 * and marked so that Ionic shows it as it stands. Every message of an overlay
 * that can carry a server text goes through this.
 */
export function overlayMarkup(markup: string | null | undefined): IonicSafeString {
  return new IonicSafeString(cleanMarkup(markup));
}
