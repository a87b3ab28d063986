export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}
