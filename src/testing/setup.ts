// The overlay service fetches Ionic's controllers and the markup cleaner with
// the first overlay of their kind, as the app does; loaded here up front, the
// first overlay of a test file comes as soon as every later one.
import '@ionic/angular/action-sheet-controller';
import '@ionic/angular/alert-controller';
import '@ionic/angular/loading-controller';
import '../shared/markup-alert';

// jsdom lacks the observers that Ionic's content and date pickers use.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g['IntersectionObserver'] ??= NoopObserver;
g['ResizeObserver'] ??= NoopObserver;

