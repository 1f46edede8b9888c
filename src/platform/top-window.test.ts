/*
 * Checks the top-window test against the top window itself, an attached iframe and a window whose
 * `top` throws.
 */
import { runsInTopWindow } from './top-window';

describe('whether the page runs in the top window', () => {
  let frame: HTMLIFrameElement;

  beforeEach(() => {
    frame = document.createElement('iframe');
    // A frame has a `contentWindow` only while it is in the document.
    document.body.append(frame);
  });

  afterEach(() => frame.remove());

  // The windows are given as functions because this table is built before `beforeEach` creates the
  // frame.
  it.each([
    ['the top window', () => window, true],
    ['a frame', () => frame.contentWindow as Window, false],
    [
      'a window whose top may not be looked at',
      () =>
        Object.defineProperty(Object.create(frame.contentWindow as Window), 'top', {
          get: () => {
            throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
          },
        }) as Window,
      false,
    ],
  ])('%s: %s', (_, page, expected) => {
    expect(runsInTopWindow(page())).toBe(expected);
  });
});
