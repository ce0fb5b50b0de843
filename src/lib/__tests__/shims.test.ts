import { decodeBase64, encodeBase64, installShims } from '../shims';

describe('base64 fallbacks', () => {
  it.each([
    ['empty', ''],
    ['one byte', 'a'],
    ['two bytes', 'ab'],
    ['three bytes', 'abc'],
    ['every byte value', String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i))],
  ])('agree with the standard encoding (%s)', (_name, binary) => {
    const standard = Buffer.from(binary, 'latin1').toString('base64');
    expect(encodeBase64(binary)).toBe(standard);
    expect(decodeBase64(standard)).toBe(binary);
  });

  it.each([
    ['a character above one byte', () => encodeBase64('Ж')],
    ['text that is not base64', () => decodeBase64('ab$d')],
  ])('raise on %s', (_name, run) => {
    expect(run).toThrow();
  });
});

describe('installShims', () => {
  it('gives a local address and the UI kit as user agent, and keeps the runtime base64', () => {
    const ownAtob = jest.fn();
    const target: Record<string, unknown> & { navigator?: Record<string, unknown> } = {
      atob: ownAtob,
      navigator: { product: 'ReactNative' },
    };
    installShims(target);
    expect(target.location).toEqual({ protocol: 'file:', href: '' });
    expect(target.navigator).toEqual({ product: 'ReactNative', userAgent: 'ReactNative' });
    expect(target.atob).toBe(ownAtob);
    expect(target.btoa).toBe(encodeBase64);
    expect(target.process).toEqual({ env: {} });
  });
});
