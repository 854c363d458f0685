import { CheckUserResponse, UserResponse } from '@/data/responses';
import type { APIService } from '@/data/services/remote/api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { UnusedAPIService } from './unused_api_service';

/** The account operations this fake answers, as called, each with the JSON body it was given. */
export type AuthOp =
  | 'login'
  | 'registerFarmer'
  | 'checkUser'
  | 'updateFarmer'
  | 'updateAgent'
  | 'forgotChangePasscodeForFarmer'
  | 'forgotChangePasscodeForAgent';

export interface AuthCall {
  readonly op: AuthOp;
  /** The body as it goes on the wire (records through their JSON writer). */
  readonly body: unknown;
}

/** Server-shaped replies read through the real envelope readers. */
export const authReply = {
  user: (json: object): UserResponse => UserResponse.fromJson(json),
  checkUser: (json: object): CheckUserResponse => CheckUserResponse.fromJson(json),
};

const wire = (body: JsonMap | { toJson(): unknown }): unknown =>
  JSON.parse(JSON.stringify('toJson' in body && typeof body.toJson === 'function' ? body.toJson() : body));

/**
 * A hand-written REST client for the account road. `answer` gives the reply of each operation (a
 * test replaces it, for example with a pending promise or a thrown HTTP client error); every call is
 * recorded in order with its body.
 */
export class FakeAuthApi extends UnusedAPIService {
  constructor() {
    super('The account road');
  }

  readonly calls: AuthCall[] = [];

  answerUser: (op: Exclude<AuthOp, 'checkUser'>, body: unknown) => Promise<UserResponse> = async () =>
    authReply.user({ status: 'fail', message: 'not set up' });
  answerCheckUser: (body: unknown) => Promise<CheckUserResponse> = async () =>
    authReply.checkUser({ status: 'success', data: null });

  private user(op: Exclude<AuthOp, 'checkUser'>, body: JsonMap | { toJson(): unknown }) {
    const sent = wire(body);
    this.calls.push({ op, body: sent });
    return this.answerUser(op, sent);
  }

  override login: APIService['login'] = (body) => this.user('login', body);
  override registerFarmer: APIService['registerFarmer'] = (body) => this.user('registerFarmer', body);
  override updateFarmer: APIService['updateFarmer'] = (farmer) => this.user('updateFarmer', farmer);
  override updateAgent: APIService['updateAgent'] = (agent) => this.user('updateAgent', agent);
  override forgotChangePasscodeForFarmer: APIService['forgotChangePasscodeForFarmer'] = (body) =>
    this.user('forgotChangePasscodeForFarmer', body);
  override forgotChangePasscodeForAgent: APIService['forgotChangePasscodeForAgent'] = (body) =>
    this.user('forgotChangePasscodeForAgent', body);
  override checkUser: APIService['checkUser'] = (body) => {
    const sent = wire(body);
    this.calls.push({ op: 'checkUser', body: sent });
    return this.answerCheckUser(sent);
  };
}
