/*
 * Pins that the request length depends on comparing the two date texts, so 3/5/2024 to 03/05/2024
 * counts as a range.
 */
import { describe, expect, it } from 'vitest';

import { methods } from './form.utils';

describe('getDateRangeType', () => {
  it.each([
    ['03/05/2024', '03/05/2024', 'single'],
    ['03/05/2024', '03/06/2024', 'range'],
    ['3/5/2024', '03/05/2024', 'range'],
  ])('%s to %s is a %s request', (start, end, type) => {
    expect(methods.getDateRangeType(start, end)).toBe(type);
  });
});
