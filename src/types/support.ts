/** One message of the support thread. */
export interface SupportMessage {
  id: string;
  /** "user" for the user's own, "agent" for support's replies */
  from: 'user' | 'agent' | (string & {});
  text: string;
  /** only compared with other `at` values and with the read marker */
  at: number;
}

export type SupportTopic = 'not_reporting' | 'setup' | 'other';

/** What is sent about the app with the first message. */
export interface SupportClientInfo {
  appVersion: string;
  platform: string;
}

export interface SupportStartRequest extends Partial<SupportClientInfo> {
  message: string;
  topic?: SupportTopic;
}

/** A new thread: its opaque token and its messages, the first included. */
export interface SupportThreadStart {
  thread: string;
  messages: SupportMessage[];
}

export interface SupportMessages {
  messages: SupportMessage[];
}

export interface SupportSendRequest {
  text: string;
}
