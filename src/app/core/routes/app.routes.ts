import { Routes } from '@angular/router';

/** The shell's own routes; every screen's route comes from its subsystem's route table. */
export const routes: Routes = [{ path: '', redirectTo: 'login', pathMatch: 'full' }];
