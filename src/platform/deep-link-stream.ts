import { Observable, Subject } from 'rxjs';

/**
 * The links of a deep-link source. A link that arrives while nobody listens
 * (the link the app was started with) is kept and handed to the first
 * listener, and only to it, so a one-time link is never handled twice.
 */
export class DeepLinkStream {
  private readonly arrivals = new Subject<string>();
  private readonly waiting: string[] = [];

  readonly links = new Observable<string>((listener) => {
    const subscription = this.arrivals.subscribe(listener);
    for (const link of this.waiting.splice(0)) listener.next(link);
    return subscription;
  });

  deliver(link: string): void {
    if (this.arrivals.observed) this.arrivals.next(link);
    else this.waiting.push(link);
  }
}
