import { patientCount } from '../seed/request-seed';

/**
 * Patients with appointments, by provider and day: the seeded clinic days,
 * plus any booked since the last reset (the appointment system keeps
 * booking while a provider files a request).
 */
export class AppointmentBook {
  private readonly _booked = new Map<string, number>();

  patients(providerid: number, day: number): number {
    return patientCount(providerid, day) + (this._booked.get(bookingKey(providerid, day)) ?? 0);
  }

  book(providerid: number, day: number, patients: number): void {
    const key = bookingKey(providerid, day);
    this._booked.set(key, (this._booked.get(key) ?? 0) + patients);
  }

  reset(): void {
    this._booked.clear();
  }
}

function bookingKey(providerid: number, day: number): string {
  return `${providerid}/${day}`;
}
