import type { KeyValueStore } from '../platform/storage';
import { AVATAR_KEY, USER_KEY } from '../platform/storage';
import type { CurrentUser, ReplyDocument, StoredUser, UserRecord } from '../content/records';
import { normaliseAvatarAddress } from './avatar-address';
import type { ContentApi } from './content-api';
import { typed } from './query';
import { RequestFailure } from './request-failure';
import { isJsonObject, readStoredJson } from './stored-json';

/** The entries of the sign-in, registration and recovery screens. */
export interface Credentials {
  userName: string;
  password: string;
}

export interface Registration extends Credentials {
  email: string;
  displayName: string;
}

/**
 * Why a sign-in or registration did not succeed: the server's refusal text, or a request that
 * brought no reply.
 */
export type AccountFailure = string | RequestFailure;

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The signed-in user kept on the device and the account operations of the content server. The
 * cookie is a credential: it goes only to the content server, as a query value, and is never
 * logged or shown.
 */
export class AuthService {
  constructor(
    private readonly api: ContentApi,
    private readonly store: KeyValueStore,
  ) {}

  saveUser(user: StoredUser): void {
    this.store.setItem(USER_KEY, JSON.stringify(user));
  }

  getUser(): CurrentUser {
    const stored = this.storedUser();
    const avatar = readStoredJson(this.store, AVATAR_KEY);
    return {
      avatar: typeof avatar === 'string' ? avatar : null,
      data: (stored?.data ?? null) as UserRecord | null,
      cookie: stored?.cookie ?? null,
    };
  }

  validateAuth(user: StoredUser): Promise<ReplyDocument> {
    return this.api.request('user/validate_auth_cookie/', [['cookie', user.cookie]]);
  }

  /**
   * Answers the reply's `valid` exactly as received: true, false, or anything else. Without a
   * stored
   * cookie the answer is false at once. When the validation request fails it never answers.
   */
  userIsLoggedIn(): Promise<unknown> {
    const stored = this.storedUser();
    if (!stored || stored.cookie === undefined || stored.cookie === null)
      return Promise.resolve(false);
    return this.validateAuth(stored).then(
      (reply) => reply.valid,
      () => never(),
    );
  }

  logOut(): void {
    this.store.setItem(USER_KEY, 'null');
    this.store.setItem(AVATAR_KEY, 'null');
  }

  async updateUserAvatar(): Promise<string> {
    const stored = this.storedUser();
    if (!stored) throw new RequestFailure('no stored user');
    const reply = await this.api.request('user/get_avatar/', [
      ['user_id', stored.user_id],
      ['type', 'full'],
    ]);
    if (typeof reply.avatar !== 'string')
      throw new RequestFailure('the avatar reply holds no address');
    const address = normaliseAvatarAddress(reply.avatar);
    this.store.setItem(AVATAR_KEY, JSON.stringify(address));
    return address;
  }

  async requestNonce(controller: string, method: string): Promise<string | undefined> {
    const reply = await this.api.request('get_nonce/', [
      ['controller', controller],
      ['method', method],
    ]);
    return reply.nonce;
  }

  generateAuthCookie(
    username: string,
    password: string,
    nonce: string | undefined,
  ): Promise<ReplyDocument> {
    return this.api.request('user/generate_auth_cookie/', [
      ['username', typed(username)],
      ['password', typed(password)],
      ['nonce', nonce],
    ]);
  }

  registerUser(
    username: string,
    email: string,
    displayName: string,
    password: string,
    nonce: string | undefined,
  ): Promise<ReplyDocument> {
    return this.api.request('user/register/', [
      ['username', typed(username)],
      ['email', typed(email)],
      ['display_name', typed(displayName)],
      ['user_pass', typed(password)],
      ['nonce', nonce],
    ]);
  }

  /** Rejects with an {@link AccountFailure}. The password is sent and never kept. */
  async doLogin(user: Credentials): Promise<StoredUser> {
    const nonce = await this.requestNonce('user', 'generate_auth_cookie');
    const reply = await this.generateAuthCookie(user.userName, user.password, nonce);
    if (reply.status === 'error') throw refusalText(reply);
    if (!isJsonObject(reply.user)) throw new RequestFailure('the sign-in reply holds no user');
    const stored: StoredUser = { cookie: reply.cookie, data: reply.user, user_id: reply.user.id };
    this.saveUser(stored);
    // Sites without an avatar plugin refuse the avatar request: the sign-in is done all the same.
    await this.updateUserAvatar().catch(() => undefined);
    return stored;
  }

  /**
   * Rejects with an {@link AccountFailure}: the registration's own or that of the sign-in after it.
   */
  async doRegister(user: Registration): Promise<Registration> {
    const nonce = await this.requestNonce('user', 'register');
    const reply = await this.registerUser(
      user.userName,
      user.email,
      user.displayName,
      user.password,
      nonce,
    );
    if (reply.status === 'error') throw refusalText(reply);
    await this.doLogin(user);
    return user;
  }

  doForgotPassword(username: string): Promise<ReplyDocument> {
    return this.api.request('user/retrieve_password/', [['user_login', typed(username)]]);
  }

  private storedUser(): StoredUser | undefined {
    const value = readStoredJson(this.store, USER_KEY);
    return isJsonObject(value) ? (value as StoredUser) : undefined;
  }
}

function refusalText(reply: ReplyDocument): string {
  return typeof reply.error === 'string' ? reply.error : '';
}
