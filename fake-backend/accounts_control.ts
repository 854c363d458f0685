import { isJsonObject, type JsonObject } from './http_kit.ts';
import { publicUser, USER_COLLECTIONS } from './routes/expand.ts';
import type { Store } from './store.ts';

/**
 * POST /__control/accounts: `{"id", "status"}` disables (`false`) or enables (`true`) the account of
 * that id, whatever its role, as the server's administrators would; the next read of the account
 * carries it. Answers the account as the user endpoints send it, or a text saying what is wrong.
 */
export function setAccountStatus(store: Store, body: unknown): JsonObject | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { id, status } = body;
  if (typeof id !== 'string' || id === '') return '"id" must be a text';
  if (typeof status !== 'boolean') return '"status" must be true or false';
  for (const collection of Object.values(USER_COLLECTIONS)) {
    const account = store.byId(collection, id);
    if (account) {
      account.status = status;
      return publicUser(store, account);
    }
  }
  return `no account has the id "${id}"`;
}
