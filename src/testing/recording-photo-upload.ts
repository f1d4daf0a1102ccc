import { PhotoUpload } from '../services/platform/photo-upload';

/** Stand-in upload: keeps every request and answers with the replies it was given, in turn. */
export class RecordingPhotoUpload implements PhotoUpload {
  readonly sent: { address: string; pictureAddress: string }[] = [];
  /** Each entry answers one upload; an Error entry makes that upload fail. */
  readonly replies: unknown[] = [];

  async upload(address: string, pictureAddress: string): Promise<unknown> {
    this.sent.push({ address, pictureAddress });
    const reply = this.replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
