import { addLogSink, logger, type LogEntry } from '../logger';

function recordLogs() {
  const entries: LogEntry[] = [];
  const remove = addLogSink((entry) => entries.push(entry));
  return { entries, remove };
}

describe('logger', () => {
  let log: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    log = recordLogs();
  });
  afterEach(() => log.remove());

  it('takes the error-first form with a context record', () => {
    logger.error(new Error('boom'), 'Something went wrong trying to load token', { threadId: '7' });
    expect(log.entries[0]).toMatchObject({
      level: 'error',
      message: 'Something went wrong trying to load token',
      error: { name: 'Error', message: 'boom' },
      value: { threadId: '7' },
    });
  });

  it('takes the message-first form with a value', () => {
    logger.error('found a token but no expiry date!', 42);
    expect(log.entries[0]).toMatchObject({
      level: 'error',
      message: 'found a token but no expiry date!',
      value: 42,
    });
    expect(log.entries[0].error).toBeUndefined();
  });

  it('works when an operation is called detached from the logger', () => {
    const { info, error } = logger;
    info('detached', 'x');
    error(new Error('e'), 'detached error');
    expect(log.entries.map((e) => e.message)).toEqual(['detached', 'detached error']);
  });

  it('never raises, even when a destination throws or a value cannot be walked', () => {
    const removeBroken = addLogSink(() => {
      throw new Error('sink down');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => logger.warn('cyclic', cyclic)).not.toThrow();
    expect(() => logger.error(undefined as unknown as Error, 'odd')).not.toThrow();
    removeBroken();
    expect(log.entries).toHaveLength(2);
  });

  it.each([
    [
      'a token under a secret key',
      { refresh_token: 'r-123', userId: 5 },
      { refresh_token: '[redacted]', userId: 5 },
    ],
    [
      'nested authorization header',
      { headers: { Authorization: 'Bearer abc.def' } },
      { headers: { Authorization: '[redacted]' } },
    ],
    [
      'an authorization code',
      { code: 'auth-code', type: 'success' },
      { code: '[redacted]', type: 'success' },
    ],
    [
      'a cookie and a password',
      { Cookie: 'a=b', password: 'pw' },
      { Cookie: '[redacted]', password: '[redacted]' },
    ],
    ['a client code is not a secret', { ClientCode: '100001' }, { ClientCode: '100001' }],
    ['a bearer text inside a string', 'header was Bearer eyJhbGciOi', 'header was Bearer [redacted]'],
    [
      'a JWT inside a string',
      'got eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl back',
      'got [redacted] back',
    ],
    [
      'a code in an address',
      'zuvirad://login-callback?code=xyz&state=s',
      'zuvirad://login-callback?code=[redacted]&state=s',
    ],
  ])('masks %s', (_name, value, expected) => {
    logger.info('value', value);
    expect(log.entries[0].value).toEqual(expected);
  });

  it('keeps only the method and address of an HTTP error, not its headers', () => {
    const httpError = Object.assign(new Error('Request failed with status code 401'), {
      isAxiosError: true,
      config: {
        method: 'get',
        url: '/api/notifications?skip=0&take=20',
        headers: { Authorization: 'Bearer s3cret' },
      },
      response: { status: 401 },
    });
    logger.error(httpError, 'request failed');
    expect(log.entries[0].error).toEqual(
      expect.objectContaining({ status: 401, request: 'GET /api/notifications' }),
    );
    expect(JSON.stringify(log.entries[0])).not.toContain('s3cret');
  });
});
