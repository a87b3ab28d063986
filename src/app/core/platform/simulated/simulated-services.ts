// Simulated ports for what the app hands to other apps and outside services: they record and answer.
import { inject, Injectable } from '@angular/core';

import { type DocumentDownload, type DocumentFiles, requirePlainFileName } from '../document-files';
import type { AggregatedQuery, HealthPlatform } from '../health-platform';
import type { ShareContent, ShareSheet } from '../share-sheet';
import { aggregateDailySteps, type StepBucket } from '../step-buckets';
import { requireWebAddress, type SystemBrowser } from '../system-browser';
import type {
  MeetingJoinRequest,
  VideoMeetings,
  VideoSdkAccount,
  VideoSdkCredentials,
} from '../video-meetings';
import type { NativeVideoPlayer, VideoPlayOptions } from '../video-player';
import { SimulatedDevice } from './simulated-device';
import type { MeetingAnswer } from './olvana-device';
import { openInBrowserViewer } from '../browser/browser-viewer';

@Injectable()
export class SimulatedShareSheet implements ShareSheet {
  private readonly device = inject(SimulatedDevice);

  async share(content: ShareContent): Promise<void> {
    this.device.shared.push({ ...content, files: content.files && [...content.files] });
  }
}

@Injectable()
export class SimulatedSystemBrowser implements SystemBrowser {
  private readonly device = inject(SimulatedDevice);

  async open(url: string): Promise<void> {
    this.device.openedInBrowser.push(requireWebAddress(url));
  }
}

@Injectable()
export class SimulatedVideoPlayer implements NativeVideoPlayer {
  private readonly device = inject(SimulatedDevice);

  async play(url: string, options: VideoPlayOptions): Promise<void> {
    this.device.videosPlayed.push({ url: requireWebAddress(url), options: { ...options } });
    // Played for real too, so a person trying the sandbox build sees the video.
    void import('../browser/video-overlay')
      .then(({ playInOverlay }) => playInOverlay(url, options))
      .catch(() => undefined);
  }
}

/** Downloads really go to the server (so its request log shows them); the "file" is a blob address. */
@Injectable()
export class SimulatedDocumentFiles implements DocumentFiles {
  private readonly device = inject(SimulatedDevice);

  async dataDirectory(): Promise<string> {
    return 'sandbox-data://';
  }

  async download(request: DocumentDownload): Promise<string> {
    const fileName = requirePlainFileName(request.fileName);
    const url = requireWebAddress(request.url);
    this.device.downloads.push({ url, fileName, headers: { ...request.headers } });
    const response = await fetch(url, { headers: request.headers });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return URL.createObjectURL(await response.blob());
  }

  async open(fileUri: string, mimeType: string): Promise<void> {
    this.device.openedFiles.push({ uri: fileUri, mimeType });
    // A fetched file is shown in the browser's own viewer, as on a phone it would open.
    if (fileUri.startsWith('blob:')) openInBrowserViewer(fileUri);
  }
}

@Injectable()
export class SimulatedHealthPlatform implements HealthPlatform {
  private readonly device = inject(SimulatedDevice);

  async isAvailable(): Promise<boolean> {
    return this.device.healthAvailable;
  }

  async requestAuthorization(_readTypes: readonly string[]): Promise<void> {
    this.device.healthAuthorizationRequests++;
    if (!this.device.healthAvailable) throw new Error('No health platform on this phone');
    if (this.device.healthAuthorization === 'denied')
      throw new Error('Permission to read steps refused');
  }

  async queryAggregated(query: AggregatedQuery): Promise<StepBucket[]> {
    this.device.healthQueries.push({ ...query });
    if (!this.device.healthAvailable) throw new Error('No health platform on this phone');
    if (this.device.healthAuthorization === 'denied')
      throw new Error('Permission to read steps refused');
    return aggregateDailySteps(this.device.stepDays, query);
  }

  async promptInstallFit(): Promise<void> {
    this.device.fitInstallPrompts++;
  }
}

@Injectable()
export class SimulatedVideoMeetings implements VideoMeetings {
  private readonly device = inject(SimulatedDevice);

  async initialize(_credentials: VideoSdkCredentials): Promise<void> {
    this.device.meetingSdk.initialized = true;
  }

  async signIn(account: VideoSdkAccount): Promise<void> {
    if (!this.device.meetingSdk.initialized) throw new Error('The video SDK is not initialised');
    this.device.meetingSdk.signedInAs = account.user;
  }

  async join(request: MeetingJoinRequest): Promise<void> {
    this.device.meetingJoins.push({ ...request, options: { ...request.options } });
    if (!this.device.meetingSdk.initialized || this.device.meetingSdk.signedInAs === null) {
      throw new Error('The video SDK is not signed in');
    }
    const answers = this.device.meetingAnswers;
    const answer = answers.next();
    if (this.device.answeredByPerson && answers.open > 0 && typeof document !== 'undefined') {
      const { showAnswerSheet } = await import('./simulated-answer-sheet');
      showAnswerSheet<MeetingAnswer>(
        document,
        {
          title: 'Join the meeting',
          detail: `Meeting ID ${request.meetingNumber}`,
          choices: [
            { label: 'Join', answer: 'joined' },
            { label: 'Fail', answer: 'failed' },
          ],
        },
        (chosen) => answers.answer(chosen),
        answer,
      );
    }
    if ((await answer) === 'failed') throw new Error('The meeting could not be joined');
    // As the SDK does, the meeting then covers the app until she leaves it.
    if (typeof document === 'undefined') return;
    const { showMeetingScreen } = await import('./simulated-meeting-screen');
    showMeetingScreen(document, request);
  }
}
