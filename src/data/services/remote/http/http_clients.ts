import type { Logger } from '@/core/log/logger';
import { CURLInterceptor } from '@/data/services/remote/interceptors/curl_interceptor';
import { JwtIntercetor, type TokenClock } from '../interceptors/jwt_interceptor';
import { _JWTService } from '../jwt_service';
import { HttpClient } from './http_client';
import { httpBaseOptions, type HttpBaseOptions } from './http_options';
import type { HttpTransport } from './http_transport';

export interface HttpClients {
  /** Carries the token hook and then the request logger; the REST and upload clients use it. */
  readonly main: HttpClient;
  /** The same options object and no hooks; serves only the token fetch. */
  readonly token: HttpClient;
}

/** What tests and other platforms may swap; the app takes the defaults. */
export interface HttpClientsDeps {
  readonly transport?: HttpTransport;
  readonly clock?: TokenClock;
  readonly log?: Logger;
}

/**
 * Builds the two HTTP clients over one options object (base URL `Config.host` unless given). The hooks
 * run in installation order, so the token hook signs a request before the logger writes it; the logger is
 * installed in development (the dev server and the tests) only.
 */
export function createHttpClients(
  options: HttpBaseOptions = httpBaseOptions(),
  deps: HttpClientsDeps = {},
): HttpClients {
  const main = new HttpClient(options, deps.transport, deps.log);
  const token = new HttpClient(options, deps.transport, deps.log);
  main.addHook(new JwtIntercetor(new _JWTService(token), deps.clock));
  // The request log is a development tool: a built bundle carries none of its code.
  if (import.meta.env.DEV) main.addHook(new CURLInterceptor(deps.log));
  return { main, token };
}
