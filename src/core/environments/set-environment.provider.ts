/*
 * Passes an environment switch to the server client and holds a separate flag stream for
 * listeners. A switch does not touch the stream; the caller reports the change through
 * setEnvironmentHasChanged.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { redact } from '../../platform/redact';
import { ApiProvider } from '../../shared/api/api.provider';

/** Switches the server environment and announces the switch. */
@Injectable({ providedIn: 'root' })
export class SetEnvironmentProvider {
  private readonly api = inject(ApiProvider);
  private readonly _environmentHasChanged = new BehaviorSubject<boolean>(false);
  readonly environmentHasChanged: Observable<boolean> = this._environmentHasChanged.asObservable();

  async setEnvironment(name: string | null | undefined): Promise<void> {
    // Null, undefined and the empty string stop here, rejecting with a plain string, not an Error.
    if (!name) throw 'No environment to change to.';
    try {
      await this.api.setEnvironment(name);
    } catch (failure) {
      console.error('Error @ SetEnvironmentProvider#setEnvironment: ' + JSON.stringify(redact(failure)));
      throw failure;
    }
  }

  setEnvironmentHasChanged(value: boolean): void {
    this._environmentHasChanged.next(value);
  }
}
