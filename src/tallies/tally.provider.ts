import { Injectable, inject } from '@angular/core';

import {
  constants as apiConstants,
  CurrentTallyRequest,
  DayOffTallyRequest,
  FailableResponse,
} from '../shared/api/api.utils';
import { methods as tallyMethods, TallyRecordKind } from './tally.utils';
import { CurrentTally, DayOffTally } from './tally-records';
import { CurrentTallyEntry, DayOffTallyEntry, TallyReply } from './tally-replies';
import { ApiProvider } from '../shared/api/api.provider';

type TallyEntry = { tally: Record<string, unknown> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry that carries its record of counts. */
const isTallyEntry = (entry: unknown): entry is TallyEntry => isRecord(entry) && isRecord(entry['tally']);

/** Asks the scheduling server for a current or day-off tally and builds its records. */
@Injectable({ providedIn: 'root' })
export class TallyProvider {
  private readonly _api = inject(ApiProvider);

  /** The day-off tally, one record per user in reply order; a refusal gives a failed response. */
  async getDayOffTally(request: DayOffTallyRequest): Promise<DayOffTally[] | FailableResponse> {
    const reply = await this._api.post<TallyReply<DayOffTallyEntry>>(
      apiConstants.url.dayOffTally,
      request.toFormData(),
    );
    return this.handleGetTallyResponse(reply, DayOffTally);
  }

  /** The current tally of a job, one record per provider in reply order; a refusal gives a failed response. */
  async getCurrentTally(request: CurrentTallyRequest): Promise<CurrentTally[] | FailableResponse> {
    const reply = await this._api.post<TallyReply<CurrentTallyEntry>>(
      apiConstants.url.currentTally,
      request.toFormData(),
    );
    return this.handleGetTallyResponse(reply, CurrentTally);
  }

  /**
   * A refusal becomes the tally error; a reply without a tally list, or with
   * one entry that has no counts, fails whole: a tally that silently lacked a
   * colleague would not be fair. The reply is read as any value, since only
   * these checks vouch for its shape.
   */
  handleGetTallyResponse<Entry extends TallyEntry, Tally>(
    reply: TallyReply<Entry> | null | undefined,
    kind: TallyRecordKind<Entry, Tally>,
  ): Tally[] | FailableResponse {
    const value: unknown = reply;
    if (isRecord(value) && value['type'] === apiConstants.response.error) {
      return new FailableResponse(false, apiConstants.response.tallyerror);
    }
    const entries = isRecord(value) ? value['tally'] : undefined;
    if (!Array.isArray(entries)) throw new Error('The tally reply holds no tally list.');
    if (!entries.every(isTallyEntry)) throw new Error('The tally reply holds an entry without its counts.');
    return tallyMethods.formatTallyResponse(entries as Entry[], kind);
  }
}
