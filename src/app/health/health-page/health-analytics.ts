import { Injectable } from '@angular/core';

/** The analytics events the health page logs when it is entered. */
@Injectable({ providedIn: 'root' })
export class HealthAnalytics {
  healthScreenEntered(): void {}
}
