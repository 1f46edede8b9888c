/*
 * Shows that the browser's availability check answers from the injected list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { WEB_INSTALLED_APPS, WebAppAvailability } from './web-app-availability';

describe('WebAppAvailability', () => {
  it('answers from the build setting', async () => {
    // This must precede the inject: the service reads the list once, when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: WEB_INSTALLED_APPS, useValue: ['drovane://'] }] });
    const availability = TestBed.inject(WebAppAvailability);
    expect(await availability.check('drovane://')).toBe(true);
    // Entries are compared whole, so a package id does not match a scheme.
    expect(await availability.check('com.drovane')).toBe(false);
  });
});
