/** Taps on one control closer together than this are one double tap (as a mouse double click is). */
const DOUBLE_TAP_MS = 300;

/**
 * For a control whose work is done at once (a link handed to the phone, a
 * form shown): the second tap of a double tap does nothing, so it does not
 * open the link again or hide the form it has just shown.
 */
export class QuickTaps {
  private lastTap = Number.NEGATIVE_INFINITY;

  /**
   * Whether this tap is the first one, not the second of a double tap. Taps
   * are timed when they happened (the event's time stamp), not when their
   * handler ran: a busy phone may run both handlers far apart.
   */
  accepts(tap: Event): boolean {
    const first = tap.timeStamp - this.lastTap >= DOUBLE_TAP_MS;
    this.lastTap = tap.timeStamp;
    return first;
  }
}
