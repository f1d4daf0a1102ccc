/*
 * Follows one upload through a fake fetch that serves both of its requests: reading the picture
 * from its address, then posting the form. The cases check the form that goes out and keep two
 * failures apart, a reply that does not parse and a transfer that never completes.
 */
import { HttpPhotoUpload } from './http-photo-upload';
import { UnreadableReply } from './photo-upload';

describe('the photo upload layer', () => {
  // One reply object serves both requests, so it carries `blob()` for the picture and `text()` for
  // the answer; `calls` keeps their order.
  function fetchStub(replyText: string) {
    const calls: { input: string; init?: RequestInit }[] = [];
    const fetchFn = vi.fn(async (input: string, init?: RequestInit) => {
      calls.push({ input, init });
      return { blob: async () => new Blob(['JPEG']), text: async () => replyText } as Response;
    });
    return { calls, fetchFn };
  }

  it('posts the picture as the field "file" named name.jpg with the three form fields and no headers', async () => {
    const { calls, fetchFn } = fetchStub('{"result":{"success":true,"fileName":"a.jpg"},"info":"ok"}');
    const reply = await new HttpPhotoUpload(fetchFn).upload('http://s/FileUpload/imageupload', 'blob:p');
    expect(reply).toEqual({ result: { success: true, fileName: 'a.jpg' }, info: 'ok' });
    // `calls[0]` is the read of `blob:p`; the post comes second.
    const post = calls[1];
    expect(post.input).toBe('http://s/FileUpload/imageupload');
    expect(post.init?.method).toBe('POST');
    expect(post.init?.headers).toBeUndefined();
    const form = post.init?.body as FormData;
    expect([...form.keys()]).toEqual(['maxSize', 'modularName', 'allowType', 'file']);
    expect(form.get('maxSize')).toBe('5000000');
    expect(form.get('modularName')).toBe('CNL');
    expect(form.get('allowType')).toBe('jpg;png;pdf;doc;xls;xlsx;docx');
    const file = form.get('file') as File;
    expect(file.name).toBe('name.jpg');
    // The stub's blob has no type, so `image/jpeg` can only come from the upload wrapping it anew.
    expect(file.type).toBe('image/jpeg');
  });

  it('a reply that is no JSON rejects as unreadable, apart from a transfer that failed', async () => {
    const { fetchFn } = fetchStub('<html>Bad gateway</html>');
    await expect(new HttpPhotoUpload(fetchFn).upload('http://s/FileUpload/zbar', 'blob:p')).rejects.toBeInstanceOf(UnreadableReply);
    // Rejects already at the picture read, outside the JSON parsing, so the `TypeError` comes
    // through unchanged.
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new HttpPhotoUpload(offline).upload('http://s/FileUpload/zbar', 'blob:p')).rejects.not.toBeInstanceOf(UnreadableReply);
  });
});
