import { type Provider } from '@angular/core';
import { ROUTES, type Routes } from '@angular/router';

/** Adds a subsystem's route table to the app's routes (the router merges every contribution). */
export function featureRoutes(routes: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: routes };
}
