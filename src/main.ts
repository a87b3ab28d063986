import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/shell/app-root';

bootstrapApplication(AppRoot, appConfig).catch((error) =>
  console.error('ERROR: start-up failed', error),
);
