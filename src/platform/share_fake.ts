import { ShareResultStatus, type ShareFile, type ShareOrigin, type SharePort } from './share';

/** Records every sheet it was asked to open and answers the scripted status. */
export class FakeShare implements SharePort {
  readonly shared: { readonly file: ShareFile; readonly origin: ShareOrigin | null }[] = [];
  failure: Error | null = null;

  constructor(public status: ShareResultStatus = ShareResultStatus.success) {}

  async shareFile(file: ShareFile, origin: ShareOrigin | null): Promise<ShareResultStatus> {
    this.shared.push({ file, origin });
    if (this.failure !== null) throw this.failure;
    return this.status;
  }
}
