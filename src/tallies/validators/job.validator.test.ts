/*
 * Pins which job choices pass: empty text and null count as unselected, the text "null" has its
 * own error, and '0' is a valid id.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { JobValidator } from './job.validator';

describe('JobValidator', () => {
  it.each([
    ['the empty text', '', { 'no job selected': true }],
    ['no value', null, { 'no job selected': true }],
    ['the text "null"', 'null', { 'not a valid job option': true }],
    ['a job id', '14', null],
    ['the id 0', '0', null],
  ])('judges %s', (_case, value, errors) => {
    expect(JobValidator.isValid(new FormControl(value))).toEqual(errors);
  });
});
