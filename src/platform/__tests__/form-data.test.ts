/*
 * Checks the two ways of building a multipart upload, one against React Native's own FormData and
 * one against the standard FormData with a fake fetch. Both suites append a text part and then a
 * file whose name holds quotes, a backslash and a line break. The phone suite reads the parts back
 * as the runtime would send them, with the file kept as an address. The browser suite looks at the
 * stored File and at the addresses that were fetched.
 */
import type * as NativeForms from '../form-data';
import type * as WebForms from '../form-data.web';

const { multipartForms: nativeForms } = jest.requireActual<typeof NativeForms>('../form-data');
const { createMultipartForms } = jest.requireActual<typeof WebForms>('../form-data.web');

interface NativePart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}
type NativeFormData = FormData & { getParts(): NativePart[] };

/**
 * Holds the characters that could end a quoted header value or begin a new header line: two
 * quotes, one backslash, a carriage return and a line feed.
 */
const AWKWARD_NAME = 'Say "cheese"\\\r\nContent-Type: text/html.jpg';

describe('the phone’s form', () => {
  const globalForm = globalThis.FormData;
  // The swap comes after the module was loaded, so it takes effect because the form is looked up
  // when create() runs. It is undone afterwards, as the browser suite needs a form with get() and
  // keys().
  beforeAll(() => {
    // What the app runs with on a phone: React Native's own form, which the runtime sends.
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    globalThis.FormData = globalForm;
  });

  it('holds the text part, then the file by its address, its name unable to break out of the header', async () => {
    const form = nativeForms.create();
    form.appendText('comment', '{"text":"hi"}');
    await form.appendFile('image', { uri: 'file:///photos/1.jpg', name: AWKWARD_NAME, type: 'image/jpeg' });
    const [text, file] = (form.body as NativeFormData).getParts();
    expect(text).toMatchObject({ fieldName: 'comment', string: '{"text":"hi"}' });
    expect(file).toMatchObject({ fieldName: 'image', uri: 'file:///photos/1.jpg' });
    expect(file.headers['content-type']).toBe('image/jpeg');
    const disposition = file.headers['content-disposition'];
    expect(disposition.startsWith('form-data; name="image"; filename="')).toBe(true);
    // The search text is 10 characters long, so the slice starts at the name itself, and -1 drops
    // the closing quote. What remains must hold no character that ends the value.
    expect(disposition.slice(disposition.indexOf('filename="') + 10, -1)).not.toMatch(/["\\\r\n]/);
  });
});

describe('the browser’s form', () => {
  function harness(files: Record<string, Blob>, status = 200) {
    const read: string[] = [];
    const forms = createMultipartForms(async (uri) => {
      read.push(uri);
      return { ok: status < 300, status, blob: async () => files[uri] };
    });
    return { forms, read };
  }

  it('reads each chosen file into a part with its name and type', async () => {
    // The blob's own type differs from the one passed to appendFile, so the check for image/png
    // proves that the caller's type wins.
    const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'application/octet-stream' });
    const { forms, read } = harness({ 'blob:http://127.0.0.1:4020/1': photo });
    const form = forms.create();
    form.appendText('comment', '{"text":"hi"}');
    await form.appendFile('image', {
      uri: 'blob:http://127.0.0.1:4020/1',
      name: AWKWARD_NAME,
      type: 'image/png',
    });
    expect(read).toEqual(['blob:http://127.0.0.1:4020/1']);
    expect([...form.body.keys()]).toEqual(['comment', 'image']);
    expect(form.body.get('comment')).toBe('{"text":"hi"}');
    const file = form.body.get('image') as File;
    expect(file.type).toBe('image/png');
    // Four underscores follow "cheese": one each for the quote, the backslash, the carriage return
    // and the line feed. The colon and the slash stay.
    expect(file.name).toBe('Say _cheese____Content-Type: text/html.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['an address that is not a chosen file', 'https://elsewhere.example/photo.jpg', 200],
    ['a chosen file that can no longer be read', 'blob:http://127.0.0.1:4020/gone', 404],
  ])('refuses %s, adding no part', async (_name, uri, status) => {
    const { forms, read } = harness({}, status);
    const form = forms.create();
    await expect(form.appendFile('image', { uri, name: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow();
    expect([...form.body.keys()]).toEqual([]);
    // An address without the blob: scheme is refused before any read, while the missing blob is
    // read once and refused for its 404.
    expect(read).toEqual(uri.startsWith('blob:') ? [uri] : []);
  });
});
