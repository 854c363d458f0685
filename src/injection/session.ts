/**
 * The signed-in session: the HTTP clients (the token hook signs every request), the stored user, and the
 * repositories and view models of the account, the version check and the maintenance modes. The splash
 * loads it before it runs its checks; every other group needs it.
 */
import { APIServiceToken } from '@/data/repositories/api_service_token';
import { AuthRepository } from '@/data/repositories/auth_repo';
import { AuthRepositoryImpl } from '@/data/repositories/auth_repo_impl';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { MaintenanceRepositoryImpl } from '@/data/repositories/maintenance_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { ProfileRepositoryImpl } from '@/data/repositories/profile_repo_impl';
import { VersionRepository } from '@/data/repositories/version_repo';
import { VersionRepositoryImpl } from '@/data/repositories/version_repo_impl';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { LocalUserServiceImpl } from '@/data/services/local/local_user_service_impl';
import { _APIService } from '@/data/services/remote/api_service';
import { createHttpClients, type HttpClientsDeps } from '@/data/services/remote/http/http_clients';
import type { HttpClient } from '@/data/services/remote/http/http_client';
import { httpBaseOptions } from '@/data/services/remote/http/http_options';
import { _MediaService } from '@/data/services/remote/media_service';
import { InjectionToken, locator } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { VersionViewModel } from '@/viewmodels/version_vm';
import { group, row } from './group';

/** The main HTTP client: the token hook, then (in development) the request logger. */
export const MainHttpClient = new InjectionToken<HttpClient>('HttpClient');

/** The main HTTP client, built with the first client that needs it. */
function mainClient(deps: HttpClientsDeps = {}): HttpClient {
  return registerSingle(MainHttpClient, () => createHttpClients(httpBaseOptions(), deps).main);
}

/**
 * The main HTTP client (base URL `Config.host`) with the hook-less token client behind its token hook;
 * then the REST and the upload client on it.
 */
export function _injectHttpClients(deps: HttpClientsDeps = {}): void {
  mainClient(deps);
  registerSingle(APIServiceToken, () => new _APIService(mainClient()));
  registerSingle(MediaServiceToken, () => new _MediaService(mainClient()));
}

export const SESSION = group({
  name: 'session',
  boxes: [BoxCatalogue.user],
  rows: [
    row(APIServiceToken, () => new _APIService(mainClient())),
    row(MediaServiceToken, () => new _MediaService(mainClient())),
    row(LocalUserService, () => new LocalUserServiceImpl()),
    row(VersionRepository, () => new VersionRepositoryImpl()),
    row(AuthRepository, () => new AuthRepositoryImpl()),
    row(ProfileRepository, () => new ProfileRepositoryImpl()),
    row(FileRepository, () => new FileRepositoryImpl()),
    // A plain instance, handed the REST client registered before it.
    row(MaintenanceRepository, () => new MaintenanceRepositoryImpl(locator.find(APIServiceToken))),
    row(VersionViewModel, () => new VersionViewModel()),
    row(AuthViewModel, () => new AuthViewModel()),
    row(ProfileViewModel, () => new ProfileViewModel()),
    row(MaintenanceViewModel, () => new MaintenanceViewModel()),
  ],
});
