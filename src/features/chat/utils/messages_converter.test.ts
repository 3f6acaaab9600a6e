/*
 * Checks the two steps between a stored message and an opened attachment: converting messages into
 * the view kit's entries, then deciding what happens to an attachment's address on a tap. The
 * conversion is a pure function and is compared by its output. Opening is run against recording
 * fakes, so the tests see whether an address was launched, shared or left alone without touching
 * the system.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attachment } from '../models/attachment/attachment';
import { Message } from '../models/message/message';
import { MessagesConverter } from './messages_converter';
import { isOwnWebAddress, openAttachment } from './open_attachment';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { RecordingFileSharer } from '@platform/share/fake_file_sharer';

const BASE = 'https://api.corvena.example';
/**
 * The odd 123 milliseconds would reveal a conversion that rounds to whole seconds.
 */
const at = new Date(1_700_000_000_123);

const attachment = (uuid: string, mimetype: string, url: string) =>
  new Attachment({ uuid, filename: `${uuid}.bin`, mimetype, url, size: 10 });
const message = (attachments: Attachment[], isRead = false, text = 'Здравствуйте') =>
  new Message({ uuid: 'm-1', sender: 'u-1', chatUuid: 'c-1', attachments, text, isRead, timestamp: at });

describe('MessagesConverter', () => {
  it('makes a picture, a file and a text of one message, in that order, by the same author at the same time', () => {
    const [picture, file, text] = MessagesConverter.convert(
      [
        message(
          [attachment('a-1', 'image/jpeg', 'files/a-1'), attachment('a-2', 'application/pdf', 'files/a-2')],
          true,
        ),
      ],
      true,
      () => BASE,
    );
    // An exact comparison, so an unexpected extra field on the picture fails the test too.
    expect(picture).toEqual({
      type: 'image',
      author: { id: 'u-1' },
      createdAt: 1_700_000_000_123,
      id: 'a-1',
      name: 'a-1.bin',
      size: 10,
      uri: `${BASE}/files/a-1`,
    });
    // Only the listed fields are compared here, which is why the missing status has its own check
    // at the end.
    expect(file).toMatchObject({ type: 'file', id: 'a-2', uri: `${BASE}/files/a-2`, author: { id: 'u-1' } });
    // The text entry takes the message's own uuid, while the picture and the file take their
    // attachments' uuids.
    expect(text).toEqual({
      type: 'text',
      author: { id: 'u-1' },
      createdAt: 1_700_000_000_123,
      id: 'm-1',
      text: 'Здравствуйте',
      showStatus: false,
      status: 'seen',
    });
    expect(file).not.toHaveProperty('status');
  });

  // The sign-in flag matters only for a file in a data address. A picture keeps its data address
  // either way, but in the last row the guest's file gets the base address and a slash in front,
  // as any server path would.
  it.each([
    ['a picture at a server path', 'image/png', 'files/p', true, `${BASE}/files/p`],
    [
      'a picture in a data address, signed in',
      'image/png',
      'data:image/png;base64,AAAA',
      true,
      'data:image/png;base64,AAAA',
    ],
    [
      'a picture in a data address, a guest',
      'image/png',
      'data:image/png;base64,AAAA',
      false,
      'data:image/png;base64,AAAA',
    ],
    [
      'a file in a data address, signed in',
      'application/pdf',
      'data:application/pdf;base64,AAAA',
      true,
      'data:application/pdf;base64,AAAA',
    ],
    [
      'a file in a data address, a guest',
      'application/pdf',
      'data:application/pdf;base64,AAAA',
      false,
      `${BASE}/data:application/pdf;base64,AAAA`,
    ],
  ])('%s: %s', (_name, mimetype, url, signedIn, uri) => {
    const [converted] = MessagesConverter.convert(
      [message([attachment('a', mimetype, url)])],
      signedIn,
      () => BASE,
    );
    expect(converted).toHaveProperty('uri', uri);
  });

  it('keeps an empty text, marks an unread one delivered, and reads the base address at every use', () => {
    const base = vi.fn(() => BASE);
    const converted = MessagesConverter.convert(
      [message([attachment('a', 'image/png', 'p'), attachment('b', 'text/plain', 'q')], false, '')],
      true,
      base,
    );
    expect(converted.at(-1)).toMatchObject({ type: 'text', text: '', status: 'delivered' });
    // One picture and one file each ask for the base address once, and the text needs none, which
    // makes two calls.
    expect(base).toHaveBeenCalledTimes(2);
  });
});

describe('opening an attachment', () => {
  // A function rather than a shared object, so each case starts with empty recorders.
  const deps = () => ({
    launcher: new RecordingLauncher(),
    sharer: new RecordingFileSharer(),
    baseUrl: BASE,
  });

  // The two refused addresses fail for different reasons: one has another origin, the other a
  // scheme that is neither http nor https. Neither contains the word base64, so they do not fall
  // through to sharing.
  it.each([
    ['a file of the API’s origin', `${BASE}/files/a.pdf`, 'launched'],
    ['another origin', 'https://elsewhere.example/a.pdf', 'nothing'],
    ['a script address', 'javascript:alert(1)', 'nothing'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD4=', 'shared'],
  ])('%s: %s', async (_name, uri, outcome) => {
    const d = deps();
    expect(await openAttachment(uri, '../отчёт.html', d)).toBe(outcome);
    // The launcher's record is checked in every case, so a shared or ignored address must also not
    // have been launched.
    expect(d.launcher.launched).toEqual(outcome === 'launched' ? [uri] : []);
    if (outcome === 'shared') {
      const [shared] = d.sharer.shared;
      expect(shared!.name).toBe('../отчёт.html');
      // Whatever the address claims, the file is plain bytes.
      expect(shared!.bytes.type).toBe('application/octet-stream');
      expect(await shared!.bytes.text()).toBe('<script>');
    } else {
      expect(d.sharer.shared).toEqual([]);
    }
  });

  it('fails on a data address that carries no base64, so the chat can say so', async () => {
    // The address contains the word base64 and so reaches the decoder, which throws on these
    // characters. The caller gets a rejected promise, not the outcome 'nothing'.
    await expect(openAttachment('data:x;base64,@@@', 'a', deps())).rejects.toThrow();
  });

  // The whole origin has to match: the second row differs only in its scheme, and the third has a
  // host that merely begins with the API's, which a plain prefix comparison would accept.
  it.each([
    [`${BASE}/x`, true],
    ['http://api.corvena.example/x', false],
    ['https://api.corvena.example.evil/x', false],
  ])('%s is the API’s own: %s', (uri, own) => {
    expect(isOwnWebAddress(uri, BASE)).toBe(own);
  });
});
