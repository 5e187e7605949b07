import type { AbstractHttpHeader } from '../../../../../components/config/header_config';
import { Logger, LogLevel } from '../../../../../components/logger';
import type { ApiVersion } from '../../../../../domain/enum/api_version';
import {
  HttpTimeoutException,
  type HttpRequestOptions,
  type HttpResponse,
} from '../../../../../platform/http_client';
import { platform } from '../../../../../platform/platform';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { isException } from '../../../../../utility/exception/programming_error';
import {
  RepositoryFailException,
  ServiceStatus,
  ServiceStatusExt,
} from '../../../../../utility/exception/repository_fail_exception';
import { toEndpoint } from '../../../../../utility/helper/endpoint_helper';
import { sleep } from '../../../../../utility/helper/sleep';
import { headersForLog, maskBodyForLog, maskUrlForLog } from '../../helper/api_log_helper';

/** How long one attempt may wait for its full answer before it counts as a failed send. */
export const attemptTimeLimitMs = 30_000;

// Five retries after the first attempt unless the caller says otherwise.
const defaultRetryCount = 5;

/** The cause held by the failures of the REST services: the operation's failure text. */
export class ApiException extends Error {
  constructor(message: string = '') {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message === '' ? this.name : `${this.name}: ${this.message}`;
  }
}

export interface EndpointParameters {
  /** Sent even when null, then with an empty value. */
  readonly query?: Readonly<Record<string, unknown>>;
  /** Fills the "{key}" placeholders of the path, encoded. */
  readonly replace?: Readonly<Record<string, unknown>>;
  /** Left out when null. */
  readonly optional?: Readonly<Record<string, unknown>>;
}

type Send = (options: HttpRequestOptions) => Promise<HttpResponse>;

// The client's own limit is the same; this one also holds clients that set none.
async function withTimeLimit(send: Send): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutException(attemptTimeLimitMs)), attemptTimeLimitMs);
  });
  try {
    return await Promise.race([send({ timeoutMs: attemptTimeLimitMs }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The status code between double quotes, as the failure texts write it. */
export function quotedCode(response: HttpResponse): string {
  return `"${response.statusCode}"`;
}

/** The base of the REST services: addresses, the attempt loop and its log lines. Holds no state. */
export abstract class BaseApi {
  protected constructor(
    /** The server's base address ("WEB_URL"). */
    readonly baseUrl: string,
    readonly apiVersion: ApiVersion,
  ) {}

  /** The address of a path under "<base>/api/<version>". */
  endpoint(path: string, parameters: EndpointParameters = {}): string {
    const base = `${this.baseUrl.trim().replace(/\/+$/, '')}/api/${this.apiVersion.getValue()}`;
    return toEndpoint(base, path, parameters.query ?? {}, {
      replace: parameters.replace ?? {},
      optional: parameters.optional ?? {},
    });
  }

  protected doGetRequest(url: string, header: AbstractHttpHeader): Promise<HttpResponse> {
    return this._request('GET', url, (options) => {
      new URL(url);
      return platform('httpClient').get(url, header.toHeaders(), options);
    });
  }

  protected doDeleteRequest(url: string, header: AbstractHttpHeader): Promise<HttpResponse> {
    return this._request('DELETE', url, (options) => {
      new URL(url);
      return platform('httpClient').delete(url, header.toHeaders(), options);
    });
  }

  protected doPutRequest(
    url: string,
    header: AbstractHttpHeader,
    options: { readonly body?: string | null } = {},
  ): Promise<HttpResponse> {
    const body = options.body ?? null;
    return this._request(
      'PUT',
      url,
      (requestOptions) => {
        new URL(url);
        return platform('httpClient').put(url, header.toHeaders(), body, requestOptions);
      },
      null,
      body,
    );
  }

  protected doPostRequest(
    url: string,
    header: AbstractHttpHeader,
    options: { readonly body?: string | null; readonly retryCount?: number | null } = {},
  ): Promise<HttpResponse> {
    const body = options.body ?? null;
    return this._request(
      'POST',
      url,
      (requestOptions) => {
        new URL(url);
        return platform('httpClient').post(url, header.toHeaders(), body, requestOptions);
      },
      options.retryCount ?? null,
      body,
    );
  }

  /**
   * Sends until a final answer: 2xx, 400 and 404 are returned, 503 at once; anything else is
   * tried again after 2, 4, 6 … seconds. A failed send on the last attempt is thrown.
   */
  private async _request(
    method: string,
    url: string,
    send: Send,
    retryCount: number | null = null,
    withBody: string | null = null,
  ): Promise<HttpResponse> {
    const attempts = Math.max(0, retryCount ?? defaultRetryCount);
    const logUrl = maskUrlForLog(url);
    const version = this.apiVersion.getValue();
    let last: HttpResponse | undefined;
    for (let i = 0; i <= attempts; i++) {
      if (i > 0) await sleep(i * 2000);
      let line = `try ${i}: ${method} request for ${version} api at endpoint ${logUrl}`;
      if (withBody !== null) line += `\nwith body ${maskBodyForLog(withBody)}`;
      Logger.apiLogger.info(line);
      try {
        const response = await withTimeLimit(send);
        this._debugResponse(response);
        const code = response.statusCode;
        if (ServiceStatusExt.fromStatusCode(code) === ServiceStatus.maintenanceError) {
          Logger.apiLogger.info(`try ${i}: cannot use service with code ${code} at endpoint ${logUrl}`);
          return response;
        }
        if (ServiceStatusExt.isApiSuccess(code)) {
          Logger.apiLogger.info(`try ${i}: success at endpoint ${logUrl}`);
          return response;
        }
        Logger.apiLogger.info(`try ${i}: fail by code ${code} at endpoint ${logUrl}`);
        last = response;
      } catch (error) {
        if (!isException(error)) throw error;
        Logger.apiLogger.info(
          `try ${i}: fail by error(${maskUrlForLog(String(error))}) at endpoint ${logUrl}`,
        );
        if (i === attempts) throw error;
      }
    }
    // The last attempt either threw or left its response here.
    if (last === undefined) throw new RangeError('the attempt loop ended without an answer');
    return last;
  }

  private _debugResponse(response: HttpResponse): void {
    Logger.apiLogger.info(
      `response: status ${response.statusCode} with header ${headersForLog(response.headers)}`,
    );
    if (Logger.apiLogger.level.value <= LogLevel.FINEST.value) {
      Logger.apiLogger.finest(`body: ${maskBodyForLog(response.body)}`);
    }
  }

  /** The app's reading of the answer's status. */
  protected statusOf(response: HttpResponse): ServiceStatus {
    return ServiceStatusExt.fromStatusCode(response.statusCode);
  }

  /** A failure of the server or its client, with the text as its cause. */
  protected failure<T>(status: ServiceStatus, text: string): RepositoryResult<T> {
    return RepositoryResult.failure(RepositoryFailException.inZembrixApi(status, new ApiException(text)));
  }

  /** The same failure, first logged at WARNING on the API logger. */
  protected warnedFailure<T>(status: ServiceStatus, text: string): RepositoryResult<T> {
    Logger.apiLogger.warning(text);
    return this.failure(status, text);
  }
}
