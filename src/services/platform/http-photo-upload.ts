import { PhotoUpload, UPLOAD_FILE_FIELD, UPLOAD_FILE_NAME, UPLOAD_FORM_FIELDS, UnreadableReply } from './photo-upload';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The multipart POST with the web view's own fetch; the camera's picture address is read the same way. */
export class HttpPhotoUpload implements PhotoUpload {
  constructor(private readonly fetchFn: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async upload(address: string, pictureAddress: string): Promise<unknown> {
    const picture = await (await this.fetchFn(pictureAddress)).blob();
    const form = new FormData();
    for (const [name, value] of UPLOAD_FORM_FIELDS) form.append(name, value);
    form.append(UPLOAD_FILE_FIELD, new Blob([picture], { type: 'image/jpeg' }), UPLOAD_FILE_NAME);
    // No headers of ours: the browser writes the multipart boundary itself.
    const reply = await this.fetchFn(address, { method: 'POST', body: form });
    const text = await reply.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new UnreadableReply(reply.status);
    }
  }
}
