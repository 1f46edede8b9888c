import { Injector } from '@angular/core';

import type { OverlayProvider } from './overlay.provider';

/**
 * The overlay service for the code every start runs (the sign-in screen, link
 * questions, the shared spinner): the service loads with the first overlay
 * such code shows, so that it does not weigh on the start of the app.
 */
export async function startUpOverlays(injector: Injector): Promise<OverlayProvider> {
  const { OverlayProvider } = await import('./overlay.provider');
  return injector.get(OverlayProvider);
}
