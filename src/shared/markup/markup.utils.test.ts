/*
 * Pins what the cleaner of server markup keeps and drops, once as text and once as nodes. The
 * table compares exact output, so a leftover attribute or tag in one of its cases fails the row.
 * The node cases add plain text with markup characters and the empty input.
 */
import { describe, expect, it } from 'vitest';

import { cleanMarkup, cleanMarkupNodes } from './markup.utils';

describe('cleanMarkup', () => {
  // Each row holds a case name, the markup and the exact result. A dropped element such as a table
  // or button leaves its text behind, while a script or style goes together with its content. In
  // the form controls row the texts "Sign in", "A" and "T" therefore run together as "Sign inAT".
  it.each([
    [
      'keeps text formatting',
      'The area of <b>Medicine</b> is <i>closed</i>.<br><br>Call us.',
      'The area of <b>Medicine</b> is <i>closed</i>.<br><br>Call us.',
    ],
    [
      'keeps paragraphs, lists and emphasis',
      '<p>Bring <strong>both</strong> <em>forms</em>:</p><ul><li>one</li></ul><ol><li>two</li></ol>',
      '<p>Bring <strong>both</strong> <em>forms</em>:</p><ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    ['drops scripts', '<p>Closed</p><script>document.title = "x"</script>', '<p>Closed</p>'],
    ['drops event handlers', '<b onclick="alert(1)" onmouseover="alert(2)">Call</b>', '<b>Call</b>'],
    [
      "drops ids, so no text takes the style of the app's own elements",
      '<div id="app-splash">Loading</div>',
      '<div>Loading</div>',
    ],
    ['drops classes and names', '<p class="alert-button-group" name="x">Ok</p>', '<p>Ok</p>'],
    ['drops data and aria attributes', '<span data-role="x" aria-hidden="true">hidden</span>', '<span>hidden</span>'],
    [
      'drops form controls, keeping their text',
      'Password: <input type="password" name="password"><button>Sign in</button><select><option>A</option></select><textarea>T</textarea>',
      'Password: Sign inAT',
    ],
    [
      'drops pictures, which load from elsewhere',
      'Call <img src="https://other.example/p.png" onerror="alert(1)">now',
      'Call now',
    ],
    [
      'drops pictures of every other kind',
      '<picture><source srcset="https://other.example/a.webp"></picture><video poster="https://other.example/v.png"></video><audio src="https://other.example/a.mp3"></audio>ok',
      'ok',
    ],
    [
      'drops embedded pages, objects, style sheets and svg',
      '<iframe src="/"></iframe><object data="/x"></object><embed src="/y"><link rel="stylesheet" href="https://other.example/s.css"><svg><image href="https://other.example/i.png"></image></svg>ok',
      'ok',
    ],
    [
      'drops backgrounds of tables',
      '<table background="https://other.example/t.png"><tbody><tr><td>cell</td></tr></tbody></table>',
      'cell',
    ],
    [
      'keeps links inert: no address, no target',
      '<a href="#/setenv/uat" target="_top" id="l">switch</a>',
      '<a>switch</a>',
    ],
    ['drops script links', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    [
      'drops styles and forms',
      '<style>*{display:none}</style><form action="/x"><b style="position:fixed">x</b></form>',
      '<b>x</b>',
    ],
  ])('%s', (_case, markup, clean) => {
    expect(cleanMarkup(markup)).toBe(clean);
  });

  // Falsy input returns before the sanitizer is called, and the result is a text in each case,
  // never null.
  it.each([null, undefined, ''])('gives the empty text for %j', (markup) => {
    expect(cleanMarkup(markup)).toBe('');
  });
});

describe('cleanMarkupNodes', () => {
  // Appending moves the nodes out of the returned fragment into a holder, where they can be read
  // as markup or as text.
  const drawn = (markup: string | null) => {
    const holder = document.createElement('div');
    holder.append(cleanMarkupNodes(markup));
    return holder;
  };

  it('gives the cleaned markup as nodes, with its empty lines', () => {
    expect(drawn('A <br><br><script>x()</script><img src="x" onerror="x()">B').innerHTML).toBe('A <br><br>B');
  });

  it('gives a text with markup characters but no markup as that text', () => {
    // A "<" followed by a space opens no tag in HTML, so the parser keeps it as text. The check
    // reads `textContent` because `innerHTML` would show the characters escaped.
    expect(drawn('5 < 6 & 7 > 3').textContent).toBe('5 < 6 & 7 > 3');
  });

  it('gives no nodes for no markup', () => {
    expect(drawn(null).childNodes).toHaveLength(0);
  });
});
