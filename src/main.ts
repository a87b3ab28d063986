import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { loadPlatform } from './app/core/platform/provide-platform';
import { AppRoot } from './app/core/shell/app-root';

loadPlatform()
  .then((platform) =>
    bootstrapApplication(AppRoot, { providers: [platform, ...appConfig.providers] }),
  )
  .catch((error) => console.error('ERROR: start-up failed', error));
