import { badRequest } from '../http/client-errors';
import { parseUsDate } from './request-dates';
import type { CheckedFields, FieldRules } from '../http/validation';

/** The fields of one request as the request editor takes them (one request per form, index 1). */
export const REQUEST_EDITOR_FIELDS: FieldRules = {
  required: ['groupid', 'providerid', 'request_typeid_1', 'date_1'],
  optional: [
    'page',
    'request_idx',
    'yearview_1',
    'reschedules_1',
    'date2_1',
    'length_1',
    'comment_1',
    'jobid_1',
    'jobid2_1',
    'providerid_1',
    'override_warnings',
    'override_reschedules',
  ],
};

/** The text of `override_warnings` and `override_reschedules` that confirms. */
const CONFIRMED = 'ok';
const TO_BE_DETERMINED = 'tbd';
const DAY_RANGE_TYPES = ['single', 'range'];

export interface RequestForm {
  kindId: number;
  firstDay: number;
  /** The second date (end of the range, or the day of the shift taken in return); absent when not sent or empty. */
  secondDay?: number;
  comment: string;
  jobid?: number;
  jobid2?: number | 'tbd';
  otherProviderId?: number;
  warningsConfirmed: boolean;
  /** The patient count the provider agreed to reschedule, when they confirmed the reschedules. */
  agreedReschedules?: number;
}

/** Reads the form; a value that cannot be read is a malformed request. */
export function readRequestForm(fields: CheckedFields): RequestForm {
  const lengthType = fields.text('length_1');
  if (fields.has('length_1') && !DAY_RANGE_TYPES.includes(lengthType))
    throw badRequest('Field "length_1" must be "single" or "range".');
  const secondDay = fields.text('date2_1') === '' ? undefined : usDate(fields, 'date2_1');
  const agreedReschedules = count(fields, 'reschedules_1');
  return {
    kindId: fields.id('request_typeid_1'),
    firstDay: usDate(fields, 'date_1'),
    ...(secondDay === undefined ? {} : { secondDay }),
    comment: fields.text('comment_1'),
    ...(fields.has('jobid_1') ? { jobid: fields.id('jobid_1') } : {}),
    ...(fields.has('jobid2_1')
      ? { jobid2: fields.text('jobid2_1') === TO_BE_DETERMINED ? TO_BE_DETERMINED : fields.id('jobid2_1') }
      : {}),
    ...(fields.has('providerid_1') ? { otherProviderId: fields.id('providerid_1') } : {}),
    warningsConfirmed: fields.text('override_warnings') === CONFIRMED,
    ...(fields.text('override_reschedules') === CONFIRMED && agreedReschedules !== undefined
      ? { agreedReschedules }
      : {}),
  };
}

function usDate(fields: CheckedFields, name: string): number {
  const day = parseUsDate(fields.text(name));
  if (day === undefined) throw badRequest(`Field "${name}" must be a date written MM/DD/YYYY.`);
  return day;
}

/** A count of zero or more; the field may be left out, which agrees to nothing. */
function count(fields: CheckedFields, name: string): number | undefined {
  if (!fields.has(name)) return undefined;
  const value = fields.text(name);
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`Field "${name}" must be a whole number of zero or more.`);
  return Number(value);
}
