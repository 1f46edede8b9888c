import { IonicSafeString } from '@ionic/angular';
import DOMPurify from 'dompurify';

/**
 * Markup from the server keeps its text formatting and loses everything that
 * acts: scripts, event handlers, styles, forms, and link targets (a tap on a
 * link would take the app's own window elsewhere, or to one of its deep links).
 */
const SERVER_MARKUP = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form'],
  FORBID_ATTR: ['style', 'href', 'action', 'formaction', 'target'],
};

// A picture the server gives no text for is taken as decoration, which a screen reader passes over.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/** Server markup with everything active removed. */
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
