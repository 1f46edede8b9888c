import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** Checks the job choice of the current tally form; only validity matters, the keys are shown nowhere. */
export class JobValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === '' || value === null || value === undefined) return { 'no job selected': true };
    if (value === 'null') return { 'not a valid job option': true };
    return null;
  }
}
