import {
  type AuthenticationOptions,
  type AuthMessages,
  type DeviceAuthPort,
  PlatformAuthException,
} from './device_auth';

/** Answers as scripted: each prompt takes the next answer (true, false or an error code to throw). */
export class FakeDeviceAuth implements DeviceAuthPort {
  readonly reasons: string[] = [];
  /** The texts and options of every prompt, in order. */
  readonly prompts: { readonly messages: AuthMessages; readonly options: AuthenticationOptions }[] = [];

  constructor(
    public supported = true,
    public answers: (boolean | { readonly errorCode: string })[] = [true],
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(
    reason: string,
    messages: AuthMessages,
    options: AuthenticationOptions,
  ): Promise<boolean> {
    this.reasons.push(reason);
    this.prompts.push({ messages, options });
    const answer = this.answers.shift() ?? true;
    if (typeof answer === 'boolean') return answer;
    throw new PlatformAuthException(answer.errorCode, `scripted failure ${answer.errorCode}`);
  }
}
