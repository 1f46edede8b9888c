/*
 * Compares cleaned server markup with exact expected strings, one table row per kind of content.
 * Absent input and the overlay wrapper, which builds on the same cleaning, have their own cases.
 */
import { describe, expect, it } from 'vitest';

import { cleanMarkup, overlayMarkup } from './markup.utils';

describe('cleanMarkup', () => {
  it.each([
    ['keeps text formatting', 'The area of <b>Medicine</b> is <i>closed</i>.<br><br>Call us.', 'The area of <b>Medicine</b> is <i>closed</i>.<br><br>Call us.'],
    ['drops scripts', '<p>Closed</p><script>document.title = "x"</script>', '<p>Closed</p>'],
    ['drops event handlers, and gives a picture without text an empty one', '<img src="x" onerror="alert(1)">Call', '<img src="x" alt="">Call'],
    ['keeps the text of a picture', '<img src="x" alt="Map">', '<img src="x" alt="Map">'],
    ['drops link targets', '<a href="#/setenv/uat" target="_top">switch</a>', '<a>switch</a>'],
    ['drops script links', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['drops styles and forms', '<style>*{display:none}</style><form action="/x"><b style="position:fixed">x</b></form>', '<b>x</b>'],
    ['drops inline frames and svg', '<iframe src="/"></iframe><svg onload="alert(1)"></svg>ok', 'ok'],
  ])('%s', (_case, markup, clean) => {
    // `toBe` compares the whole serialised string, so a leftover attribute or space fails the row.
    expect(cleanMarkup(markup)).toBe(clean);
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (markup) => {
    expect(cleanMarkup(markup)).toBe('');
  });

  // The wrapper's `value` holds the cleaned string: both breaks stay, while the script goes
  // together with the code inside it.
  it('marks the cleaned text for an overlay', () => {
    expect(overlayMarkup('A <br><br><script>x()</script>').value).toBe('A <br><br>');
  });
});
