import { Observable, Subject } from 'rxjs';
import type { DeepLink } from './deep-links';

/**
 * The links of a deep-link source. A link that arrives while nobody listens
 * (the link the app was started with) is kept and handed to the first
 * listener, and only to it, so a one-time link is never handled twice.
 */
export class DeepLinkStream {
  private readonly arrivals = new Subject<DeepLink>();
  private readonly waiting: DeepLink[] = [];

  readonly links = new Observable<DeepLink>((listener) => {
    const subscription = this.arrivals.subscribe(listener);
    for (const link of this.waiting.splice(0)) listener.next(link);
    return subscription;
  });

  deliver(link: DeepLink): void {
    if (this.arrivals.observed) this.arrivals.next(link);
    else this.waiting.push(link);
  }
}
