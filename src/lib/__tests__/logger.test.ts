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

  it.each<[string, unknown, unknown]>([
    ['a fragment parameter', 'cb#access_token=abc123&state=s', 'cb#access_token=[redacted]&state=s'],
    ['a signature in a fragment', 'file.zip#sv=2024&sig=abc', 'file.zip#sv=[redacted]&sig=[redacted]'],
    ['parameters that start the text', 'code=xyz&state=s', 'code=[redacted]&state=s'],
    ['a token that starts the text', 'access_token=abc123', 'access_token=[redacted]'],
    ['a key=value text', 'got refresh_token=r-123 back', 'got refresh_token=[redacted] back'],
    ['a key: value text', 'password: hunter2', 'password: [redacted]'],
    ['a header line', 'X-Auth-Token: abc123', 'X-Auth-Token: [redacted]'],
    [
      'a JSON text',
      '{"access_token":"abc","expires_in":3600,"id_token": "x\\"y"}',
      '{"access_token":"[redacted]","expires_in":3600,"id_token": "[redacted]"}',
    ],
    ['a JSON number under a secret key', '{"code": 123456}', '{"code": [redacted]}'],
    ['a printed object', "{ refreshToken: 'r-1', userId: 5 }", "{ refreshToken: '[redacted]', userId: 5 }"],
    [
      'a cookie carrying a token',
      'BreloBearerToken=abc.def-ghi; other=1',
      'BreloBearerToken=[redacted]; other=1',
    ],
    [
      'a cookie header with the token after another cookie',
      'Cookie: other=1; BreloBearerToken=eyJhbGciOi',
      'Cookie: [redacted]; BreloBearerToken=[redacted]',
    ],
    [
      'a list of [key, value] pairs',
      [
        ['access_token', 'abc'],
        ['scope', 'openid'],
      ],
      [
        ['access_token', '[redacted]'],
        ['scope', 'openid'],
      ],
    ],
    ['a list of pairs with a text key and object value', [['Cookie', { a: 1 }]], [['Cookie', '[redacted]']]],
    // Ordinary texts stay as they are.
    [
      'a message naming a token',
      'Auth token is null - cannot add headers',
      'Auth token is null - cannot add headers',
    ],
    ['a status code', 'Request failed with status code 401', 'Request failed with status code 401'],
    ['an author', 'author: Ada, codes=3', 'author: Ada, codes=3'],
    [
      'an address without secrets',
      'https://tenant.example/a?state=s#top',
      'https://tenant.example/a?state=s#top',
    ],
    [
      'a list of plain pairs',
      [
        ['id', '7'],
        ['name', 'Ada'],
      ],
      [
        ['id', '7'],
        ['name', 'Ada'],
      ],
    ],
    ['a plain two-item list', ['token', 'expired'], ['token', 'expired']],
  ])('masks the secret in %s and nothing else', (_name, value, expected) => {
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
