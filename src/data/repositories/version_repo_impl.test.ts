import { lastValueFrom, toArray } from 'rxjs';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { VersionListResponse } from '@/data/responses/version_response';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { FakeSettingsApi } from './testing/fake_settings_api';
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

let api: FakeSettingsApi;
let repository: VersionRepository;

beforeEach(() => {
  locator.reset();
  resetSingleInstances();
  api = new FakeSettingsApi();
  registerSingle(APIServiceToken, () => api);
  repository = registerSingle(VersionRepository, () => new VersionRepositoryImpl());
});

const reply = (json: object) => () => Promise.resolve(VersionListResponse.fromJson(json));
const all = () => lastValueFrom(repository.hasForceUpdate().pipe(toArray()));

describe('VersionRepositoryImpl.hasForceUpdate', () => {
  it('yields the first version in the server order, once, and asks only when subscribed', async () => {
    api.versionReplies.push(reply({ status: 'success', data: [versionJson(13), versionJson(12)] }));
    const check = repository.hasForceUpdate();
    expect(api.versionCalls).toBe(0);
    const yielded = await lastValueFrom(check.pipe(toArray()));
    expect(yielded.map((v) => v.versionNum)).toEqual([13]);
    expect(api.versionCalls).toBe(1);
  });

  it.each([
    ['an empty list', { status: 'success', data: [] }, 'Server error found. Please contact to Organization.'],
    ['a fail reply', { status: 'fail', message: 'Not allowed' }, 'Not allowed'],
    ['an error reply without a message', { status: 'error' }, ''],
  ])('fails on %s with its text', async (_, json, text) => {
    api.versionReplies.push(reply(json));
    await expect(all()).rejects.toBe(text);
  });

  it('lets a transport error through unchanged', async () => {
    const error = new HttpClientError({ kind: 'receiveTimeout', request: {} as never, message: 'slow' });
    api.versionReplies.push(() => Promise.reject(error));
    await expect(all()).rejects.toBe(error);
  });

  it('is one instance however often it is built', () => {
    expect(new VersionRepositoryImpl()).toBe(repository);
  });
});
