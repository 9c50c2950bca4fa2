/*
 * Checks how failed requests are sorted into the kinds and texts a screen reacts to, and how an id
 * becomes one path segment. Errors are built in memory, so nothing is sent. Each passes through
 * `toProblem`, and some results go on to `problemText`.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { idSegment } from './api/path';
import { problemText, toProblem } from './api_failure';

/**
 * The code is ERR_BAD_REQUEST whatever the status, so only the response can decide the kind: 500
 * still gives "server".
 */
function answered(status: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', data, headers: {}, config });
}

describe('toProblem', () => {
  // Without a response, the code decides and the status is null. ERR_BAD_RESPONSE is no connection
  // code, so it falls to the default branch, which answers "server".
  it.each([
    ['a time-out of the client', new AxiosError('timeout of 10ms exceeded', 'ETIMEDOUT'), 'timeout', null],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'cannotConnect', null],
    ['a 500', answered(500), 'server', 500],
    ['an unreadable answer', new AxiosError('bad json', 'ERR_BAD_RESPONSE'), 'server', null],
    ['a 401', answered(401), 'unauthorized', 401],
    ['a 403', answered(403, { inactive: true }), 'forbidden', 403],
    ['a 404', answered(404), 'notFound', 404],
    ['a 422', answered(422, { error: 'Adresse invalide' }), 'rejected', 422],
    ['an error thrown reading the answer', new TypeError('not an object'), 'badData', null],
  ])('%s', (_name, error, kind, status) => {
    const problem = toProblem(error);
    expect(problem.kind).toBe(kind);
    expect(problem.status).toBe(status);
  });

  it('keeps the answer and the server text, and gives the server text of a refused request', () => {
    const problem = toProblem(answered(422, { error: 'Adresse invalide' }));
    expect(problem.data).toEqual({ error: 'Adresse invalide' });
    expect(problemText(problem)).toBe('Adresse invalide');
    expect(problemText(toProblem(answered(500)), 'en')).toBe('Server error');
  });
});

describe('idSegment', () => {
  it('encodes an id as one segment and refuses empty and dot segments', () => {
    expect(idSegment('a/b?c')).toBe('a%2Fb%3Fc');
    for (const bad of ['', '.', '..']) expect(() => idSegment(bad)).toThrow(RangeError);
  });
});
