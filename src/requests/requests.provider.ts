import { Injectable, inject } from '@angular/core';

import {
  constants as apiConstants,
  ErrorType,
  FailableResponse,
  FailableResponseWithErrorType,
  ProviderRequest,
  RefusalReply,
} from '../shared/api/api.utils';
import { methods as requestMethods } from './requests.utils';
import { ProviderRequestStatus } from './provider-request-status';
import {
  ProviderRequestEntry,
  ProviderRequestsReply,
  RequestAreaStatus,
  RequestAreaStatusReply,
  RequestEditorReply,
  RequestUpdateFetchReply,
  RequestUpdateReply,
} from './request-replies';
import { ApiProvider } from '../shared/api/api.provider';
import { UserProvider } from '../shared/user/user.provider';

/** What the request screen reads of a reply that asks about reschedules. */
export interface ReschedulesData {
  reschedules?: number;
}

export type RequestEditorResult = FailableResponseWithErrorType<ReschedulesData>;

/** A reply the server marked as refused. */
const isRefusal = (reply: unknown): reply is RefusalReply =>
  reply != null && (reply as { type?: unknown }).type === apiConstants.response.error;

/** The request service: a provider's requests, the request area's status, and the schedulers' lists and decisions. */
@Injectable({ providedIn: 'root' })
export class RequestsProvider {
  private readonly _api = inject(ApiProvider);
  private readonly _user = inject(UserProvider);
  readonly errorType = ErrorType;

  /** Sends the request; a reply that arrives always becomes a result, a failure of the client passes through. */
  async sendProviderRequest(request: ProviderRequest): Promise<RequestEditorResult> {
    const reply = await this._api.post<RequestEditorReply | null>(apiConstants.url.requests, request.toFormData());
    return this.handleProviderRequestResponse(reply);
  }

  handleProviderRequestResponse(reply: RequestEditorReply | null | undefined): RequestEditorResult {
    if (reply == null) return new FailableResponseWithErrorType(false, apiConstants.response.error, ErrorType.error);
    if (reply.success === apiConstants.boolean.true) return this.success(reply);
    return this.error(reply);
  }

  success(reply: RequestEditorReply): RequestEditorResult {
    const message = reply.message ?? apiConstants.response.success;
    return new FailableResponseWithErrorType(true, message, ErrorType.none);
  }

  /** Only the highest list present is told: reschedules before warnings before errors. */
  error(reply: RequestEditorReply): RequestEditorResult {
    const errorText = requestMethods.checkForErrorMessages(reply.errors);
    const warningText = requestMethods.checkForWarningMessages(reply.warnings);
    const reschedulesText = requestMethods.checkForReschedulesMessages(reply.reschedules);
    let message: string | undefined;
    let kind: ErrorType | undefined;
    const data: ReschedulesData = {};
    if (errorText) [message, kind] = [errorText, ErrorType.error];
    if (warningText) [message, kind] = [warningText, ErrorType.warning];
    if (reschedulesText) {
      [message, kind] = [reschedulesText, ErrorType.reschedules];
      data.reschedules = requestMethods.totalReschedules(reply.reschedules);
    }
    return new FailableResponseWithErrorType(false, message ?? apiConstants.response.error, kind, data);
  }

  /** The group's request area status; nothing when the server refused. */
  async checkProviderRequestAreaStatus(groupID: number | undefined): Promise<RequestAreaStatus | undefined> {
    const reply = await this._api.get<RequestAreaStatusReply | undefined>(
      `${apiConstants.url.requestStatus}?groupid=${groupID}`,
    );
    return isRefusal(reply) ? undefined : reply;
  }

  /** The group's requests in one status, in the server's order; nothing when the server refused. */
  async getProviderRequests(
    groupID: number | undefined,
    statusID: number,
  ): Promise<ProviderRequestEntry[] | undefined> {
    const path = `${apiConstants.url.providerRequests}?groupid=${groupID}&request_statusid=${statusID}`;
    const reply = await this._api.get<ProviderRequestsReply | undefined>(path);
    return isRefusal(reply) ? undefined : reply;
  }

  /** Posts a scheduler's decision; a refusal fails with the server's message. */
  async updateProviderRequest(
    request: ProviderRequestStatus,
    override?: boolean,
  ): Promise<RequestUpdateReply | undefined> {
    const form = this.updateForm(request, override);
    const reply = await this._api.post<RequestUpdateFetchReply | undefined>(apiConstants.url.providerRequests, form);
    if (isRefusal(reply)) throw new FailableResponse(false, reply.message ?? '');
    return reply;
  }

  private updateForm(request: ProviderRequestStatus, override?: boolean): FormData {
    const form = new FormData();
    form.append('requestid', String(request.id));
    form.append('new_request_typeid', String(request.requestTypeID));
    form.append('providerid', String(request.providerID));
    form.append('request_statusid', String(request.statusID));
    form.append('scomment', request.schedulerComment ?? '');
    form.append('action', 'update');
    form.append('submit.x', '1');
    form.append('appointments', '');
    form.append('reschedules', '');
    form.append('groupid', String(this._user.getUserGroupID()));
    if (Number(request.providerID2) > 0) form.append('providerid2', String(request.providerID2));
    if (override) form.append('request_override', 'Yes');
    return form;
  }
}
