import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import enFile from '../../../assets/i18n/en.json';
import { NetworkStatus } from '../../core/platform/network-status';
import { StorageService } from '../../core/store/storage.service';
import { provideTestTranslations, renderWidget } from '../../widgets/testing/widget-testing';
import { MessageToast } from '../entry/message-toast';
import { HealthDay } from '../health-data/health-day';
import { HealthService } from '../health-data/health.service';
import { FakeStore, FakeToast, settle } from '../health-page/testing/fake-health';
import { DiaryDelivery, type DiaryFile } from './diary-delivery';
import { DiaryShareSettings } from './diary-share-settings';
import { pdfLines } from './testing/pdf-text';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';

class FakeDelivery implements Pick<DiaryDelivery, 'deliver'> {
  readonly delivered: { files: readonly DiaryFile[]; title: string }[] = [];
  async deliver(files: readonly DiaryFile[], title: string): Promise<void> {
    this.delivered.push({ files, title });
  }
}

function glucose(date: Date, value: string): HealthDay {
  const day = new HealthDay(date);
  day.measurements.glucosaa = value;
  return day;
}

async function render(load: () => ReturnType<HealthService['getHealthData']>) {
  const delivery = new FakeDelivery();
  const toast = new FakeToast();
  const network = new FakeNetworkStatus();
  const loads: [Date, Date][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: DiaryDelivery, useValue: delivery },
      { provide: MessageToast, useValue: toast },
      { provide: NetworkStatus, useValue: network },
      {
        provide: StorageService,
        useValue: new FakeStore({
          'olvana.user.profile': '{"nombre":"Ana","nacimiento":"19950101"}',
        }),
      },
      {
        provide: HealthService,
        useValue: {
          getHealthData: (first: Date, last: Date) => {
            loads.push([first, last]);
            return load();
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  const fixture = await renderWidget(DiaryShareSettings);
  const host = fixture.nativeElement as HTMLElement;
  const click = async (element: Element | null) => {
    (element as HTMLElement).click();
    await settle();
    await fixture.whenStable();
  };
  return { host, delivery, toast, network, loads, click };
}

const shareButton = (host: HTMLElement) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Share my diary'))!;
const monthOption = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll('[role="radio"]')].find((b) => b.textContent?.trim() === text)!;

describe('DiaryShareSettings', () => {
  it('shares a PDF and a CSV of the chosen months, read from a year of the diary', async () => {
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth(), 1);
    const screen = await render(() => of([glucose(day, '97')]));
    expect(monthOption(screen.host, '3 months').getAttribute('aria-checked')).toBe('true');
    await screen.click(monthOption(screen.host, '6 months'));
    expect(monthOption(screen.host, '6 months').getAttribute('aria-checked')).toBe('true');
    await screen.click(shareButton(screen.host));
    await settle();

    expect(screen.delivery.delivered).toHaveLength(1);
    const [{ files, title }] = screen.delivery.delivered;
    expect(title).toBe('My health diary');
    expect(
      files.map((file) => [
        file.mimeType,
        /^olvana-diary-\d{4}-\d{2}-\d{2}\.(pdf|csv)$/.test(file.name),
      ]),
    ).toEqual([
      ['application/pdf', true],
      ['text/csv', true],
    ]);
    const lines = await pdfLines(files[0].bytes);
    expect(lines.slice(1, 3)).toEqual([['Ana'], ['Year of birth: 1995']]);
    // Six small months on the first page, three to a line, and six tables.
    const monthTitles = lines.filter((line) => /^[A-Z][a-z]+ \d{4}$/.test(line[0]));
    expect(monthTitles.map((line) => line.length)).toEqual([3, 3, 1, 1, 1, 1, 1, 1]);
    expect(lines).toContainEqual([
      expect.stringMatching(/^\w+, 1 /),
      'Glucose',
      'Fasting',
      '97',
      'mg/dL',
    ]);
    expect(new TextDecoder().decode(files[1].bytes)).toMatch(
      /\r\n\d{4}-\d{2}-01,\w+,Glucose,Fasting,97,mg\/dL,\r\n$/,
    );
    // A year is read for the cycle numbers: from the first of the month eleven months back.
    expect(screen.loads[0][0]).toEqual(new Date(today.getFullYear(), today.getMonth() - 11, 1));
    expect(screen.toast.shown).toEqual([]);
  });

  it.each([
    ['online', true, 'COMMON.ERROR_GENERIC'],
    ['offline', false, 'COMMON.ERROR_NETWORK'],
  ])(
    'a diary that cannot be read, %s, says so and can be tried again',
    async (_name, online, key) => {
      const screen = await render(() => throwError(() => new Error('no diary')));
      screen.network.online = online;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await screen.click(shareButton(screen.host));
      await settle();
      expect(screen.toast.shown).toEqual([key]);
      expect(screen.delivery.delivered).toEqual([]);
      expect(logged).toHaveBeenCalled();
      expect(shareButton(screen.host).disabled).toBe(false);
    },
  );
});
