import type { ComposersPort } from '../../composers';

export interface ComposedSms {
  recipients: string[];
  body: string;
}

export interface ComposedMail {
  recipients: string[];
  subject: string;
  body: string;
}

/** Records every message handed to the composers. */
export class FakeComposers implements ComposersPort {
  smsAvailable = true;
  mailAvailable = true;
  /** What the SMS composer reports when it closes. */
  smsSent = true;
  /** When set, composing rejects with it (no composer app). */
  composeError: Error | null = null;
  readonly sms: ComposedSms[] = [];
  readonly mails: ComposedMail[] = [];

  async isSmsAvailable(): Promise<boolean> {
    return this.smsAvailable;
  }

  async composeSms(recipients: string[], body: string): Promise<{ sent: boolean }> {
    if (this.composeError) throw this.composeError;
    this.sms.push({ recipients: [...recipients], body });
    return { sent: this.smsSent };
  }

  async isMailAvailable(): Promise<boolean> {
    return this.mailAvailable;
  }

  async composeMail(message: ComposedMail): Promise<void> {
    if (this.composeError) throw this.composeError;
    this.mails.push({ ...message, recipients: [...message.recipients] });
  }
}
