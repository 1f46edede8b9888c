/**
 * Whether the page runs in the browser's top window rather than inside a
 * frame. A window whose top may not be looked at counts as framed.
 */
export function runsInTopWindow(page: Window): boolean {
  try {
    return page.top === page.self;
  } catch {
    return false;
  }
}
