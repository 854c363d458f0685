/*
 * Checks the version repository over a scripted REST client: which version of a reply it yields,
 * when it sends the request, and which text or error a failure ends with. Each test starts from an
 * emptied locator and a newly built repository, queues one answer for `getLastForceUpdate` and
 * then subscribes. No standing answer is set, so a second request within a test would be rejected
 * by the client.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { VersionRepository } from './version_repo';
import { VersionRepositoryImpl } from './version_repo_impl';

const versionJson = (versionNum: number) => ({
  id: `v${versionNum}`,
  status: true,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
  version_name: `1.${versionNum}`,
  version_num: versionNum,
  force_update: false,
  check_unique: 'u',
});

let api: ScriptedAPIService;
let repository: VersionRepository;

beforeEach(() => {
  locator.reset();
  // Clearing the locator alone would not do: building the repository again would hand back the
  // kept instance.
  resetSingleInstances();
  api = new ScriptedAPIService('The settings roads');
  registerSingle(APIServiceToken, () => api);
  repository = registerSingle(VersionRepository, () => new VersionRepositoryImpl());
});

const reply = (json: JsonMap) => () => Promise.resolve(json);
/**
 * `toArray` gathers the whole stream, since `lastValueFrom` alone would hide any value before the
 * last.
 */
const all = () => lastValueFrom(repository.hasForceUpdate().pipe(toArray()));

describe('VersionRepositoryImpl.hasForceUpdate', () => {
  it('yields the first version in the server order, once, and asks only when subscribed', async () => {
    api.answer('getLastForceUpdate', reply({ status: 'success', data: [versionJson(13), versionJson(12)] }));
    const check = repository.hasForceUpdate();
    expect(api.callsOf('getLastForceUpdate')).toHaveLength(0);
    const yielded = await lastValueFrom(check.pipe(toArray()));
    expect(yielded.map((v) => v.versionNum)).toEqual([13]);
    expect(api.callsOf('getLastForceUpdate')).toHaveLength(1);
  });

  // A success with an empty list counts as a failure with a text of its own; an error without a
  // message ends with the empty text.
  it.each([
    ['an empty list', { status: 'success', data: [] }, 'Server error found. Please contact to Organization.'],
    ['a fail reply', { status: 'fail', message: 'Not allowed' }, 'Not allowed'],
    ['an error reply without a message', { status: 'error' }, ''],
  ])('fails on %s with its text', async (_, json, text) => {
    api.answer('getLastForceUpdate', reply(json));
    await expect(all()).rejects.toEqual(text);
  });

  it('lets a transport error through unchanged', async () => {
    // The request is an empty placeholder, as this test only compares the error that comes out
    // with the one put in.
    const error = new HttpClientError({ kind: 'receiveTimeout', request: {} as never, message: 'slow' });
    api.answer('getLastForceUpdate', () => Promise.reject(error));
    await expect(all()).rejects.toEqual(error);
  });

  it('is one instance however often it is built', () => {
    expect(new VersionRepositoryImpl()).toBe(repository);
  });
});
