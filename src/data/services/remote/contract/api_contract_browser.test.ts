// @vitest-environment jsdom
// jsdom gives axios a real XMLHttpRequest, cross-origin with its preflight: failures arrive as a browser
// reports them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import * as R from '@/data/responses';
import { _APIService } from '../api_service';
import { AxiosTransport } from '../http/axios_transport';
import { startContractBackend, type ContractBackend } from './contract_backend';

let server: ContractBackend;
let api: _APIService;

beforeAll(async () => {
  // The transport gets no connection probe: the default one watches Node sockets, and requests
  // here go through XMLHttpRequest.
  server = await startContractBackend(() => new AxiosTransport());
  api = new _APIService(server.clients().main);
});
afterAll(async () => {
  await server.stop();
});

describe('in a browser', () => {
  it('reads a signed request into its envelope', async () => {
    expect(await api.getCities()).toBeInstanceOf(R.CityListResponse.Success);
  });

  it('reports a connection closed before the headers as no connection, with its text', async () => {
    // The fault must hit one request only, since the same call is sent again at the end of the
    // test and has to succeed.
    await server.fault({ path: '/api/v1/machines/pages', kind: 'close' });
    // Fulfilment becomes null, so a request that unexpectedly succeeds fails the class check below
    // instead of passing unnoticed.
    const error = await api.getMachineList(0, null).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NoInternetError);
    expect((error as Error).message).toBe(tr('network-request-failed'));
    expect(await api.getMachineList(0, null)).toBeInstanceOf(R.MachineListResponse.Success);
  });
});
