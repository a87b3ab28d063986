import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { USER_LANGUAGE_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { LanguagePicker } from '../../widgets/language-picker/language-picker';
import {
  type RequestLanguage,
  requestLanguageOf,
  selectRequestLanguage,
} from '../../widgets/language-picker/request-language-option';
import { Logger } from '../../core/platform/logger';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaCheckbox } from '../../widgets/olvana-checkbox/olvana-checkbox';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { OlvanaTextArea } from '../../widgets/olvana-text-area/olvana-text-area';
import { DocumentRequest } from '../document-request';
import { DocumentTypeOption, clearDocumentTypes, setDocumentType } from '../document-type-option';
import { DocumentService } from '../document.service';

/** The form of a new document request: its type, a note on what it is for, and its language. */
@Component({
  selector: 'page-document-request-add',
  imports: [
    IonContent,
    TranslatePipe,
    OlvanaHeader,
    OlvanaCheckbox,
    OlvanaTextArea,
    OlvanaButton,
    LanguagePicker,
  ],
  templateUrl: './document-request-add-page.html',
  styleUrl: './document-request-add-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DocumentRequestAddPage {
  private readonly documentService = inject(DocumentService);
  private readonly store = inject(StorageService);
  private readonly router = inject(Router);
  private readonly notice = inject(NoticeToast);
  private readonly log = inject(Logger);

  protected readonly type = signal('');
  protected readonly note = signal('');
  protected readonly language = signal<RequestLanguage>(requestLanguageOf('EN')!);
  protected readonly showPicker = signal(false);
  protected readonly sending = signal(false);
  protected readonly canSend = computed(
    () => this.type() !== '' && this.note() !== '' && this.language().type !== '',
  );

  /** The flags live in the shared table, which signals cannot see; this redraws after a change. */
  private readonly marks = signal(0);
  protected readonly types = computed(() => {
    this.marks();
    return DocumentTypeOption.map((option) => ({ option, selected: option.selected }));
  });

  constructor() {
    clearDocumentTypes();
    this.showLanguage(this.language());
    this.store
      .get(USER_LANGUAGE_STORAGE)
      .then((code) => {
        const stored = typeof code === 'string' ? requestLanguageOf(code) : undefined;
        if (stored) this.showLanguage(stored);
      })
      .catch((error: unknown) =>
        this.log.error('error: the stored language could not be read', error),
      );
  }

  protected close(): void {
    void this.router.navigate(['/requests']);
  }

  /** A box reports its new state; only a real change moves the choice. */
  protected checkType(option: DocumentTypeOption, checked: boolean): void {
    if (checked !== option.selected) this.chooseType(option, checked);
  }

  /** A tap on a label turns its option over. */
  protected flipType(option: DocumentTypeOption): void {
    this.chooseType(option, !option.selected);
  }

  protected writeNote(text: string): void {
    this.note.set(text);
  }

  protected openPicker(): void {
    this.showPicker.set(true);
  }

  /** Closing changes nothing, so a row tapped without Save loses its mark again. */
  protected closePicker(): void {
    this.showPicker.set(false);
    this.showLanguage(this.language());
  }

  protected confirmLanguage(chosen: RequestLanguage | null): void {
    this.showPicker.set(false);
    this.showLanguage(chosen ?? this.language());
  }

  /**
   * Sends the request. A failure keeps the form as she filled it and says so; the button takes no
   * second tap while the call runs.
   */
  protected send(): void {
    if (!this.canSend() || this.sending()) return;
    const request = new DocumentRequest();
    request.type = this.type();
    request.note = this.note();
    request.language = this.language().type.toLowerCase();
    this.sending.set(true);
    this.documentService.create(request).subscribe({
      next: () => {
        this.sending.set(false);
        void this.router.navigate(['/requests']);
      },
      error: (error: unknown) => {
        this.log.error('ERROR: the document request could not be sent', error);
        this.sending.set(false);
        void this.notice.showFailure();
      },
    });
  }

  private chooseType(option: DocumentTypeOption, selected: boolean): void {
    this.type.set(setDocumentType(option, selected));
    this.marks.update((n) => n + 1);
  }

  /** The shown language is the one marked in the shared table, and the only one. */
  private showLanguage(row: RequestLanguage): void {
    selectRequestLanguage(row);
    this.language.set(row);
  }
}
