import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's settings. Its markup setting stays off: with it, selects draw the
 * chosen option's text as markup, and a name from the server would run in the
 * app. The few alert bodies that are markup are drawn from the one cleaner of
 * server markup (shared/markup-alert).
 */
export const IONIC_CONFIG: IonicConfig = { backButtonText: '' };
