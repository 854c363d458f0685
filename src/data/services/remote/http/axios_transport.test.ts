/*
 * Checks, without sending a request, which failure kind classifyAxiosError picks for hand-made
 * browser and Node errors. The `receiving` flag decides the browser cases, and an attached
 * response decides the Node resets.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { classifyAxiosError } from './axios_transport';

const config = { headers: new AxiosHeaders() };
/**
 * Stands for headers that have arrived: with it ECONNRESET sorts as closedWhileReceiving, without
 * it as closedEarly.
 */
const response = { status: 200, statusText: 'OK', headers: {}, config, data: null } as AxiosResponse;
/**
 * A plain Error carrying a string `code`, the form in which Node reports system errors.
 */
const systemError = (code: string) => Object.assign(new Error(code), { code });

describe('classifyAxiosError', () => {
  it.each<[string, AxiosError, boolean, string]>([
    ["a browser's bare network error", new AxiosError('Network Error', 'ERR_NETWORK'), false, 'network'],
    [
      "a browser's network error after some of the body arrived: the reply was cut",
      new AxiosError('Network Error', 'ERR_NETWORK'),
      true,
      'closedWhileReceiving',
    ],
    ['a cancel, even while receiving', new AxiosError('canceled', 'ERR_CANCELED'), true, 'cancel'],
    [
      'Node: a reset before the headers',
      AxiosError.from(systemError('ECONNRESET'), 'ECONNRESET', config),
      false,
      'closedEarly',
    ],
    [
      'Node: a close after the headers',
      AxiosError.from(systemError('ECONNRESET'), 'ECONNRESET', config, undefined, response),
      false,
      'closedWhileReceiving',
    ],
    [
      'Node: a refused connection',
      AxiosError.from(systemError('ECONNREFUSED'), 'ECONNREFUSED', config),
      false,
      'refused',
    ],
  ])('sorts %s', (_, error, receiving, failure) => {
    // Only the kind is compared; the message and the cause are not covered here.
    expect(classifyAxiosError(error, receiving).failure).toBe(failure);
  });
});
