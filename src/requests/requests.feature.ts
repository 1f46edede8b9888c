/*
 * Adds three request pages to the application's screen table, supplies a lazy loader for each, and
 * describes two menu tabs. A tab names its first page by the page's key in that table. The tabs
 * share title and icon and differ in id, root page and audience.
 */
import type { MenuTab } from '../core/main-menu/main-menu-tabs';
import type { ScreenTable } from '../core/navigation/screens';

/**
 * Declaration merging: the keys join the core module's own interface, so code typed against
 * ScreenTable knows them. ScreenEntry needs no import because names resolve inside the augmented
 * module.
 */
declare module '../core/navigation/screens' {
  interface ScreenTable {
    readonly ProviderRequestsPage: ScreenEntry;
    readonly ProviderRequestsAdminPage: ScreenEntry;
    readonly ProviderRequestsAdminDetailPage: ScreenEntry;
  }
}

/** The request screens, each fetched when it is first opened. */
export const requestScreens: Pick<
  ScreenTable,
  'ProviderRequestsPage' | 'ProviderRequestsAdminPage' | 'ProviderRequestsAdminDetailPage'
> = {
  ProviderRequestsPage: () =>
    import('./pages/provider-requests/provider-requests.page').then((m) => m.ProviderRequestsPage),
  ProviderRequestsAdminPage: () =>
    import('./pages/provider-requests-admin/provider-requests-admin.page').then((m) => m.ProviderRequestsAdminPage),
  ProviderRequestsAdminDetailPage: () =>
    import('./pages/provider-requests-admin-detail/provider-requests-admin-detail.page').then(
      (m) => m.ProviderRequestsAdminDetailPage,
    ),
};

/** A provider files requests; a scheduler decides the group's pending ones, under the same title. */
export const requestTabs: readonly MenuTab[] = [
  { id: 'requests', title: 'Requests', icon: 'nav-icn-req', root: 'ProviderRequestsPage', audience: 'notScheduler' },
  {
    id: 'pending-requests',
    title: 'Requests',
    icon: 'nav-icn-req',
    root: 'ProviderRequestsAdminPage',
    audience: 'scheduler',
  },
];
