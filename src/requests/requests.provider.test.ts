/*
 * Checks which results RequestsProvider makes of the server's replies and which forms and paths it
 * sends, with the server client and the user replaced by fakes. A test sets the reply on the fake
 * get or post, calls the service, then compares the outcome or the recorded call. Mocks and
 * service are made anew before each test, so the first recorded call belongs to the running test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, Mock, vi } from 'vitest';

import { ErrorType, FailableResponse, ProviderRequest } from '../shared/api/api.utils';
import { ProviderRequestStatus } from './provider-request-status';
import { ProviderRequestEntry } from './request-replies';
import { RequestsProvider } from './requests.provider';
import { fakeApi, fakeUser, ServerClientMembers } from '../testing/service-fakes';

/**
 * Both paths are spelled out instead of read from the shared constants, so a changed path there
 * makes the comparisons fail.
 */
const EDITOR = 'api/requests/request_editor.cgi';
const PROVIDER_REQUESTS = 'api/requests/provider_requests.cgi';

describe('RequestsProvider', () => {
  let api: { get: Mock<ServerClientMembers['get']>; post: Mock<ServerClientMembers['post']> };
  let requests: RequestsProvider;

  beforeEach(() => {
    api = { get: vi.fn<ServerClientMembers['get']>(), post: vi.fn<ServerClientMembers['post']>() };
    // The group 101 of the fake user is what the update form must carry as its groupid.
    TestBed.configureTestingModule({
      providers: [fakeApi(api), fakeUser({ getUserGroupID: () => 101 })],
    });
    requests = TestBed.inject(RequestsProvider);
  });

  // Copies the compared fields into a plain object, so the tables can hold literals and other
  // members of the result class stay out of the comparison.
  const outcome = (result: {
    success: boolean;
    message: string;
    errorType: ErrorType | undefined;
    data?: unknown;
  }) => ({
    success: result.success,
    message: result.message,
    errorType: result.errorType,
    data: result.data,
  });

  describe('request editor replies', () => {
    // Acceptance is a strict comparison with 1: true and "1" fall to the error path, where no
    // texts are found, so the message falls back to "error" and the error type stays undefined. An
    // empty message survives because only null and undefined are replaced. In the last row the
    // reschedules text overwrites the warning, which had overwritten the error, and the data holds
    // 2 + 3 = 5.
    it.each([
      ['no reply', null, { success: false, message: 'error', errorType: ErrorType.error, data: undefined }],
      [
        'an acceptance',
        { success: 1 },
        { success: true, message: 'success', errorType: ErrorType.none, data: undefined },
      ],
      [
        'an acceptance with a message',
        { success: 1, message: 'Filed.' },
        { success: true, message: 'Filed.', errorType: ErrorType.none, data: undefined },
      ],
      [
        'an acceptance with an empty message',
        { success: 1, message: '' },
        { success: true, message: '', errorType: ErrorType.none, data: undefined },
      ],
      [
        'success true, which is no acceptance',
        { success: true },
        { success: false, message: 'error', errorType: undefined, data: {} },
      ],
      [
        'success "1", which is no acceptance',
        { success: '1' },
        { success: false, message: 'error', errorType: undefined, data: {} },
      ],
      [
        'an error beside empty warnings and reschedules',
        { errors: [{ errors: ['No such job.'] }], warnings: [], reschedules: [] },
        { success: false, message: 'No such job.', errorType: ErrorType.error, data: {} },
      ],
      [
        'warnings',
        { warnings: [{ warnings: ['You are scheduled for Night Call on 03/12/2024.'] }] },
        {
          success: false,
          message: 'You are scheduled for Night Call on 03/12/2024. <br><br>',
          errorType: ErrorType.warning,
          data: {},
        },
      ],
      [
        'warnings and reschedules of 2 and 3',
        {
          errors: [{ errors: ['dropped'] }],
          warnings: [{ warnings: ['dropped too'] }],
          reschedules: [{ reschedules: '2' }, { reschedules: 3 }],
        },
        {
          success: false,
          message:
            'This request will require rescheduling 2 patients. <br><br> This request will require rescheduling 3 patients. <br><br> ',
          errorType: ErrorType.reschedules,
          data: { reschedules: 5 },
        },
      ],
    ])('turns %s into its result', async (_case, reply, expected) => {
      api.post.mockResolvedValue(reply);
      // What the request contains plays no part here; the mocked reply alone decides the result.
      expect(outcome(await requests.sendProviderRequest(new ProviderRequest({ groupID: 101 })))).toEqual(expected);
    });

    it('posts the form the request makes of itself', async () => {
      api.post.mockResolvedValue({ success: 1 });
      const request = new ProviderRequest({
        groupID: 101,
        providerID: 1003,
        requestTypeID: 3,
        startDate: '03/05/2024',
        comment: '',
      });
      await requests.sendProviderRequest(request);
      const [path, form] = api.post.mock.calls[0];
      expect(path).toBe(EDITOR);
      // Spreading the entries compares names, values and order; the expected side is a second form
      // built from the same request.
      expect([...(form as FormData).entries()]).toEqual([...request.toFormData().entries()]);
    });

    it('passes a failure of the server client on unchanged', async () => {
      const failure = { status: 0, url: null, _body: null };
      api.post.mockRejectedValue(failure);
      // The identity check fails if the service wraps or copies the failure; only replies that
      // arrive become results.
      await expect(requests.sendProviderRequest(new ProviderRequest({}))).rejects.toBe(failure);
    });
  });

  describe('request area status and lists', () => {
    // Only a reply whose type is "error" counts as a refusal and turns into undefined. An answer
    // without a status is handed on as it is, and a missing reply passes because the refusal check
    // tests for null first.
    it.each([
      ['a refusal', { type: 'error', message: 'No role.' }, undefined],
      ['an open area', { status: 'open' }, { status: 'open' }],
      ['an answer without a status', { message: 'hm' }, { message: 'hm' }],
      ['no value', undefined, undefined],
    ])('completes the status check with %s as the answer', async (_case, reply, expected) => {
      api.get.mockResolvedValue(reply);
      expect(await requests.checkProviderRequestAreaStatus(318)).toEqual(expected);
      expect(api.get).toHaveBeenCalledWith('api/requests/request_status.cgi?groupid=318');
    });

    it("asks for the group's requests in one status and completes with nothing on a refusal", async () => {
      const list = [{ requestid: 1 }];
      // The two answers are used up in order: the first call gets the list, the second the
      // refusal.
      api.get.mockResolvedValueOnce(list).mockResolvedValueOnce({ type: 'error', message: 'Not a scheduler.' });
      expect(await requests.getProviderRequests(101, 1)).toBe(list);
      expect(await requests.getProviderRequests(101, 1)).toBeUndefined();
      expect(api.get).toHaveBeenCalledWith('api/requests/provider_requests.cgi?groupid=101&request_statusid=1');
    });
  });

  describe("a scheduler's update", () => {
    // The record starts in status 1; members are spread last, so a row can replace a default.
    const record = (members: Partial<ProviderRequestEntry> = {}) =>
      new ProviderRequestStatus({
        requestid: 9004,
        request_typeid: 1,
        request_statusid: 1,
        providerid: 1003,
        scomment: 'fine',
        ...members,
      });
    // Reads the form of the first post, so it must be called after the update.
    const sentFields = () => [...(api.post.mock.calls[0][1] as FormData).entries()];
    // The order counts because the entries are compared as arrays; it follows the append calls of
    // the service. The status is 2 because the test changes it after the record is built, and all
    // values are texts because FormData stores them so.
    const baseFields = [
      ['requestid', '9004'],
      ['new_request_typeid', '1'],
      ['providerid', '1003'],
      ['request_statusid', '2'],
      ['scomment', 'fine'],
      ['action', 'update'],
      ['submit.x', '1'],
      ['appointments', ''],
      ['reschedules', ''],
      ['groupid', '101'],
    ];

    // A second provider is sent only when its number is above 0, so an absent one and 0 both leave
    // the field out, while the text "57" passes. The optional fields follow the fixed ones, the
    // provider before the override.
    it.each([
      ['no second provider', {}, false, baseFields],
      ['a second provider of 0', { providerid2: 0 }, false, baseFields],
      ['a second provider', { providerid2: 57 }, false, [...baseFields, ['providerid2', '57']]],
      ['an override', { providerid2: '57' }, true, [...baseFields, ['providerid2', '57'], ['request_override', 'Yes']]],
    ])('sends the record with %s', async (_case, members, override, fields) => {
      api.post.mockResolvedValue({ requires_override: 0 });
      const request = record(members);
      // The decision is set on the record itself, before the service builds the form from it.
      request.statusID = 2;
      await requests.updateProviderRequest(request, override);
      expect(api.post.mock.calls[0][0]).toBe(PROVIDER_REQUESTS);
      expect(sentFields()).toEqual(fields);
    });

    it('sends an empty scheduler comment when the record has none', async () => {
      api.post.mockResolvedValue({ requires_override: 0 });
      await requests.updateProviderRequest(record({ scomment: null }));
      // FormData would write null as the word "null", so the service has to put an empty text in
      // its place.
      expect(sentFields()).toContainEqual(['scomment', '']);
    });

    it("completes with the reply, and fails with the server's message on a refusal", async () => {
      const question = { requires_override: 1, message: 'Quota met.' };
      api.post
        .mockResolvedValueOnce(question)
        .mockResolvedValueOnce({ type: 'error', message: 'Request 9004 was made by another provider.' });
      // A question about the quota is an ordinary completion with the very reply object; the
      // caller has to look at its flag. Only a refusal rejects.
      expect(await requests.updateProviderRequest(record())).toBe(question);
      await expect(requests.updateProviderRequest(record())).rejects.toEqual(
        new FailableResponse(false, 'Request 9004 was made by another provider.'),
      );
    });
  });
});
