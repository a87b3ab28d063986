import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { LanguageDatePipe } from '../dates/language-date.pipe';
import { LANGUAGE_FILES } from '../dates/testing/language-words';
import { LANGUAGES } from '../settings/languages';
import { LanguageNumberPipe, PunctuatePipe } from './typography.pipe';

@Component({
  imports: [TranslatePipe, LanguageDatePipe, LanguageNumberPipe, PunctuatePipe],
  template: `
    <p class="label">
      {{ 'PROFILE.REQUESTS.DOCUMENT.DETAIL.REASON' | translate | punctuate: ':' }}
    </p>
    <p class="steps">{{ steps | languageNumber }}</p>
    <p class="date">{{ date | languageDate: 'd MMM yyyy' }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Shown {
  readonly steps = 11788;
  readonly date = new Date(2026, 11, 1, 9, 30);
}

describe('the language pipes on a screen', () => {
  it('write her language and follow a change of it', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    for (const lang of LANGUAGES) translate.setTranslation(lang, LANGUAGE_FILES[lang]);
    translate.use('es');
    const fixture = TestBed.createComponent(Shown);
    await fixture.whenStable();
    const text = (name: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`.${name}`)?.textContent?.trim();
    expect([text('label'), text('steps'), text('date')]).toEqual([
      'Motivo:',
      '11.788',
      '1 dic 2026',
    ]);

    translate.use('fr');
    await fixture.whenStable();
    expect([text('label'), text('steps'), text('date')]).toEqual([
      'Motif\u202f:',
      '11\u202f788',
      '1er déc. 2026',
    ]);
  });
});
