import { TestBed } from '@angular/core/testing';

import { CapacitorDocumentFiles, FILE_OPENER_PLUGIN } from './capacitor-document-files';
import { FakeFileOpener } from './testing/fake-file-opener';

describe('the phone document files', () => {
  let opener: FakeFileOpener;
  let files: CapacitorDocumentFiles;

  beforeEach(() => {
    opener = new FakeFileOpener();
    TestBed.configureTestingModule({
      providers: [
        CapacitorDocumentFiles,
        { provide: FILE_OPENER_PLUGIN, useValue: async () => opener },
      ],
    });
    files = TestBed.inject(CapacitorDocumentFiles);
  });

  it("opens a saved file in the phone's default viewer for its type", async () => {
    await files.open('file:///data/user/0/com.olvana.patient/files/report.pdf', 'application/pdf');
    expect(opener.opened).toEqual([
      {
        filePath: 'file:///data/user/0/com.olvana.patient/files/report.pdf',
        contentType: 'application/pdf',
        openWithDefault: true,
      },
    ]);
  });

  it('fails when no app on the phone opens the file', async () => {
    opener.noViewer = true;
    await expect(files.open('file:///x/report.pdf', 'application/pdf')).rejects.toThrow(/no app/);
  });

  it.each([['../secrets'], ['a/b.pdf'], ['']])(
    'refuses to download under the name %j',
    async (fileName) => {
      await expect(
        files.download({ url: 'https://docs.example/report.pdf', fileName, headers: {} }),
      ).rejects.toThrow('Not a plain file name');
    },
  );
});
