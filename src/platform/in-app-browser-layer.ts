import type { InAppBrowserOptions } from './in-app-browser';

/** Class names of the browser layer's parts, for styling and for tests. */
export const BROWSER_CLASSES = {
  layer: 'app-in-app-browser',
  toolbar: 'app-in-app-browser-toolbar',
  close: 'app-in-app-browser-close',
  address: 'app-in-app-browser-address',
  frame: 'app-in-app-browser-frame',
} as const;

/** Above every Ionic overlay (theirs count up from 20000), as the phone's browser window lies above the app. */
const LAYER_Z_INDEX = '2147483000';
const DEFAULT_CAPTION = 'Close';

export interface BrowserLayer {
  /** The full-screen layer; the page's frame goes into it. */
  readonly element: HTMLElement;
  /** Shows the page address in the toolbar, when the options show it. */
  showAddress(address: string): void;
}

/** Puts the layer on screen or takes it off; its frame keeps its page either way. */
export function showBrowserLayer(layer: BrowserLayer, shown: boolean): void {
  layer.element.style.display = shown ? 'flex' : 'none';
}

/**
 * Builds the browser's layer over the app page: a fixed full-screen layer
 * inside the safe area, with a toolbar (close button and, unless hidden, the
 * page address) unless toolbar is "no"; off screen when hidden is "yes".
 * Options follow the phone plugin's names and defaults.
 */
export function buildBrowserLayer(doc: Document, options: InAppBrowserOptions, onClose: () => void): BrowserLayer {
  const element = doc.createElement('div');
  element.className = BROWSER_CLASSES.layer;
  const background = options['toolbarcolor'] ?? '#FFFFFF';
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: LAYER_Z_INDEX,
    display: options['hidden'] === 'yes' ? 'none' : 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    padding:
      'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
    background,
  });
  if (options['toolbar'] === 'no') return { element, showAddress: () => undefined };

  const toolbar = doc.createElement('div');
  toolbar.className = BROWSER_CLASSES.toolbar;
  toolbar.setAttribute('role', 'toolbar');
  Object.assign(toolbar.style, {
    order: options['toolbarposition'] === 'bottom' ? '1' : '-1',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    minHeight: '44px',
    padding: '0 8px',
    background,
  });
  toolbar.append(closeButton(doc, options, onClose));
  element.append(toolbar);
  if (options['hideurlbar'] === 'yes') return { element, showAddress: () => undefined };

  const address = doc.createElement('span');
  address.className = BROWSER_CLASSES.address;
  Object.assign(address.style, {
    flex: '1',
    minWidth: '0',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: '13px',
    color: '#555555',
  });
  toolbar.append(address);
  return { element, showAddress: (text) => (address.textContent = text) };
}

function closeButton(doc: Document, options: InAppBrowserOptions, onClose: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = BROWSER_CLASSES.close;
  button.textContent = options['closebuttoncaption'] ?? DEFAULT_CAPTION;
  Object.assign(button.style, {
    color: options['closebuttoncolor'] ?? '#000000',
    background: 'none',
    border: '0',
    minWidth: '44px',
    minHeight: '44px',
    padding: '8px',
    fontSize: '16px',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClose);
  return button;
}

/**
 * What the frame's pages may do: run scripts, send forms, and keep their own
 * origin (the server's pages share the app's, so the app can script them).
 * Navigating the app's window is not among them, with or without a tap, and
 * neither is opening windows: a pop-up holding the app's address would run
 * the app with its store, and take the link in its address as the top
 * window's.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** An empty frame for the page, filling the rest of the layer. The sandbox is set before any page loads. */
export function buildBrowserFrame(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = BROWSER_CLASSES.frame;
  frame.title = 'In-app browser';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0', display: 'block', background: '#FFFFFF' });
  return frame;
}
