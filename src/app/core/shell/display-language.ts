import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceFacts, twoLetterLanguage } from '../platform/device-facts';
import { FALLBACK_LANGUAGE, LANGUAGES, Lang } from '../settings/languages';
import { USER_LANGUAGE_STORAGE } from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { appLanguageOf, chooseStartLanguage } from '../translations/start-language';
import { Logger } from '../platform/logger';

/** Chooses the language the app is shown in: the stored choice, else the phone's, else English. */
@Injectable({ providedIn: 'root' })
export class DisplayLanguage {
  private readonly log = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(StorageService);
  private readonly device = inject(DeviceFacts);

  async chooseAtStart(): Promise<Lang> {
    this.translate.addLangs([...LANGUAGES]);
    let stored: unknown = null;
    try {
      stored = await this.store.get(USER_LANGUAGE_STORAGE);
    } catch (error) {
      this.log.error('error: the stored language could not be read', error);
    }
    const lang = chooseStartLanguage(
      typeof stored === 'string' ? stored : null,
      await this.deviceLanguage(),
    );
    await this.use(lang);
    return lang;
  }

  /** The phone's language when the app has it, else English. */
  async deviceLanguage(): Promise<Lang> {
    try {
      return (
        appLanguageOf(twoLetterLanguage(await this.device.languageCode())) ?? FALLBACK_LANGUAGE
      );
    } catch {
      return FALLBACK_LANGUAGE;
    }
  }

  async useDeviceLanguage(): Promise<void> {
    await this.use(await this.deviceLanguage());
  }

  async use(lang: Lang): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(lang));
      document.documentElement.lang = lang;
    } catch (error) {
      this.log.error(`error: the ${lang} texts could not be loaded`, error);
    }
  }
}
