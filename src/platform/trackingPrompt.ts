// The system's question whether the app may track the user across other companies' apps and
// sites. Only iOS asks it (trackingPrompt.ios.ts); Android and the web have none, so this side
// answers that there is nothing to ask.

/** Where the user stands with tracking: not yet asked, allowed, or refused. */
export type TrackingStatus = 'undetermined' | 'granted' | 'denied';

export interface TrackingPrompt {
  /** The answer as it stands, without asking. */
  status(): Promise<TrackingStatus>;
  /** Shows the system's question; the system shows it once per install at most. */
  request(): Promise<TrackingStatus>;
}

/** The prompt of this platform, or null where there is none to show. */
export type TrackingPromptFactory = () => TrackingPrompt | null;

export const loadTrackingPrompt: TrackingPromptFactory = () => null;

/** What each platform's side of this module gives. */
export interface TrackingPromptContract {
  loadTrackingPrompt: TrackingPromptFactory;
}

({ loadTrackingPrompt }) satisfies TrackingPromptContract;
