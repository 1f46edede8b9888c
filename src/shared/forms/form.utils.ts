import { constants as apiConstants } from '../api/api.utils';

/** Names of the form controls that the request and tally forms look up by name. */
export const constants = {
  startDate: 'startDate',
  endDate: 'endDate',
  selectedTypes: 'selectedTypes',
  requestTypeID: 'requestTypeID',
  jobID2: 'jobID2',
} as const;

/** True when the two date texts are the same text; no date is read from them. */
function startDateAndEndDateMatch(startDate: string, endDate: string): boolean {
  return startDate === endDate;
}

/** The request length field: "single" for one day, "range" otherwise. */
function getDateRangeType(startDate: string, endDate: string): string {
  return startDateAndEndDateMatch(startDate, endDate) ? apiConstants.props.single : apiConstants.props.range;
}

export const methods = {
  startDateAndEndDateMatch,
  getDateRangeType,
};
