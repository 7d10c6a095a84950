// Client of the account endpoint: sign-up, log-in, and reading and saving the cloud progress document.

import type { AccountRequest } from '../models/account-wire';
import type { HttpClient } from '../platform/http';
import { webHttp } from '../platform/http';
import type { JsonObject } from './service-reply';
import {
  acceptedReply,
  isJsonObject,
  serviceBase,
  ServiceException,
  serviceTimeoutMs,
  textMember,
} from './service-reply';

export const accountPath = '/vondaru/hesap.php';

export interface AccountResult {
  readonly token: string;
  /** The nick as the server spells it. */
  readonly nick: string;
  /** The stored progress document ("kayit"); empty when the reply has none. */
  readonly document: JsonObject;
}

/** The server refused; the message is its own ("hata") or the whole reply body. */
export class AccountApiException extends ServiceException {
  constructor(message: string, status: number | null = null) {
    super(message, status);
    this.name = 'AccountApiException';
  }
}

export interface ServiceOptions {
  /** Where the server is, e.g. "http://127.0.0.1:8080"; by default the build's server host. */
  baseUrl?: string;
  http?: HttpClient;
}

export class AccountApi {
  private readonly url: string;
  private readonly http: HttpClient;

  constructor(options: ServiceOptions = {}) {
    this.url = serviceBase(options.baseUrl) + accountPath;
    this.http = options.http ?? webHttp;
  }

  login(nick: string, password: string): Promise<AccountResult> {
    return this.call({ islem: 'giris', nick, sifre: password });
  }

  /** Creates the account with the device's progress as its first document. */
  register(nick: string, password: string, document: object): Promise<AccountResult> {
    return this.call({ islem: 'kayit', nick, sifre: password, kayit: document });
  }

  read(token: string): Promise<AccountResult> {
    return this.call({ islem: 'oku', token });
  }

  save(token: string, document: object): Promise<AccountResult> {
    return this.call({ islem: 'kaydet', token, kayit: document });
  }

  /** Checks the current password and stores the new one; the account's other sessions end. */
  async changePassword(token: string, password: string, newPassword: string): Promise<void> {
    await this.send({ islem: 'sifredegistir', token, sifre: password, yeni: newPassword });
  }

  /** Everything the server keeps about the account, as it answers it (`MyData`). */
  myData(token: string): Promise<JsonObject> {
    return this.send({ islem: 'verilerim', token });
  }

  /** Deletes the account on the server; resolves once it is gone. */
  async deleteAccount(token: string, password: string): Promise<void> {
    await this.send({ islem: 'hesapsil', token, sifre: password });
  }

  private async send(request: AccountRequest): Promise<JsonObject> {
    const response = await this.http.postJson(this.url, JSON.stringify(request), serviceTimeoutMs);
    return acceptedReply(response, (message, status) => new AccountApiException(message, status));
  }

  private async call(request: AccountRequest): Promise<AccountResult> {
    const reply = await this.send(request);
    const kayit = reply.kayit;
    if (kayit !== undefined && kayit !== null && !isJsonObject(kayit)) {
      throw new TypeError('"kayit" is not a JSON object');
    }
    return {
      token: textMember(reply, 'token'),
      nick: textMember(reply, 'nick'),
      document: kayit ?? {},
    };
  }
}
