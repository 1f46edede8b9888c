/*
 * Checks two rules that treat "*" differently: the filter drops an id only when it begins with the
 * star, while `jobCheck` finds it anywhere, so "12*" stays listed but is disabled.
 */
import { describe, expect, it } from 'vitest';

import { methods } from './job.utils';
import { JobOption } from './option-records';
import type { FieldValue } from '../api/server-values';

const option = (id: FieldValue) => new JobOption({ job_typeid: id, name: `job ${String(id)}` });

describe('job options', () => {
  const options = ['*', '*12', '12*', 'null', 7].map(option);

  it('drops only the ids that begin with "*", keeping the order', () => {
    expect(methods.filterGroupJobOptions(options).map((job) => job.id)).toEqual(['12*', 'null', 7]);
  });

  // Only the text "null" disables; the value null does not.
  it.each([
    ['*', true],
    ['*12', true],
    ['12*', true],
    ['1*2', true],
    ['null', true],
    [null, false],
    [undefined, false],
    [7, false],
    ['17', false],
  ])('jobCheck(%s) disables: %s', (id, disabled) => {
    expect(methods.jobCheck(id)).toBe(disabled);
  });
});
