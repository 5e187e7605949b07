import { Logger } from '../../components/logger';
import { Option } from '../class/option';
import { Pair } from '../class/tuple';
import { valueText } from '../helper/value_equality';

/** Where a failure arose. */
export const ServiceKind = {
  localDB: 'ServiceKind.localDB',
  zembrixApi: 'ServiceKind.zembrixApi',
  repository: 'ServiceKind.repository',
  other: 'ServiceKind.other',
  presenter: 'ServiceKind.presenter',
} as const;
export type ServiceKind = (typeof ServiceKind)[keyof typeof ServiceKind];

/** The app's reading of an HTTP status. */
export const ServiceStatus = {
  ok: 'ServiceStatus.ok',
  created: 'ServiceStatus.created',
  updated: 'ServiceStatus.updated',
  deleted: 'ServiceStatus.deleted',
  badRequest: 'ServiceStatus.badRequest',
  notFound: 'ServiceStatus.notFound',
  unknownError: 'ServiceStatus.unknownError',
  unauthorized: 'ServiceStatus.unauthorized',
  maintenanceError: 'ServiceStatus.maintenanceError',
} as const;
export type ServiceStatus = (typeof ServiceStatus)[keyof typeof ServiceStatus];

const statusCodes: Readonly<Record<ServiceStatus, number>> = {
  [ServiceStatus.ok]: 200,
  [ServiceStatus.created]: 201,
  [ServiceStatus.updated]: 202,
  [ServiceStatus.deleted]: 204,
  [ServiceStatus.badRequest]: 400,
  [ServiceStatus.notFound]: 404,
  [ServiceStatus.unknownError]: 500,
  [ServiceStatus.unauthorized]: 401,
  [ServiceStatus.maintenanceError]: 503,
};

const statusByCode: ReadonlyMap<number, ServiceStatus> = new Map(
  Object.entries(statusCodes).map(([status, code]) => [code, status as ServiceStatus]),
);

// The answers the REST client takes as final; it retries on any other code.
const apiSuccessCodes: ReadonlySet<number> = new Set([200, 201, 202, 204, 400, 404]);

export const ServiceStatusExt = {
  /** The member for an HTTP status code; an unknown code is logged and read as `unknownError`. */
  fromStatusCode(code: number): ServiceStatus {
    const status = statusByCode.get(code);
    if (status !== undefined) return status;
    Logger.appLogger.warning(`Illegal StatusCode: ${code}`);
    return ServiceStatus.unknownError;
  },

  /** The HTTP status code that the member stands for. */
  statusCode(status: ServiceStatus): number {
    return statusCodes[status];
  },

  isApiSuccess(code: number): boolean {
    return apiSuccessCodes.has(code);
  },
} as const;

/** A failure as it crosses the layers: where it arose, how it was classified, and its cause. */
export class RepositoryFailException extends Error {
  constructor(
    /** None when the failure has no service status. */
    readonly status: Option<Pair<ServiceKind, ServiceStatus>>,
    /** The wrapped cause, of any type. */
    readonly exception: unknown,
  ) {
    super(textForm(status, exception), { cause: exception });
    this.name = 'RepositoryFailException';
  }

  static inZembrixApi(status: ServiceStatus, cause: unknown): RepositoryFailException {
    return new RepositoryFailException(Option.some(new Pair(ServiceKind.zembrixApi, status)), cause);
  }

  static inRepository(status: ServiceStatus, cause: unknown): RepositoryFailException {
    return new RepositoryFailException(Option.some(new Pair(ServiceKind.repository, status)), cause);
  }

  static inLocalDB(cause: unknown): RepositoryFailException {
    return new RepositoryFailException(
      Option.some(new Pair(ServiceKind.localDB, ServiceStatus.unknownError)),
      cause,
    );
  }

  static inOtherService(cause: unknown): RepositoryFailException {
    return new RepositoryFailException(
      Option.some(new Pair(ServiceKind.other, ServiceStatus.unknownError)),
      cause,
    );
  }

  static inPresenter(cause: unknown): RepositoryFailException {
    return new RepositoryFailException(
      Option.some(new Pair(ServiceKind.presenter, ServiceStatus.unknownError)),
      cause,
    );
  }

  static noStatus(cause: unknown): RepositoryFailException {
    return new RepositoryFailException(Option.none(), cause);
  }

  /** The server answered 503: callers open the maintenance screen. */
  get isZembrixInMaintenance(): boolean {
    return this.isFromServer(ServiceStatus.maintenanceError);
  }

  /** The server answered 401. */
  get isZembrixUnAuthorized(): boolean {
    return this.isFromServer(ServiceStatus.unauthorized);
  }

  /** The server answered 404. */
  get isNotFoundDataInZembrixServer(): boolean {
    return this.isFromServer(ServiceStatus.notFound);
  }

  isExceptionFrom(kind: ServiceKind): boolean {
    return this.status.isSome() && this.status.value.first === kind;
  }

  /** The short code shown in error dialogs, such as "API：503". */
  getStatusInformation(): string {
    return statusInformation(this.status);
  }

  override toString(): string {
    return textForm(this.status, this.exception);
  }

  private isFromServer(status: ServiceStatus): boolean {
    return (
      this.status.isSome() &&
      this.status.value.first === ServiceKind.zembrixApi &&
      this.status.value.second === status
    );
  }
}

function statusInformation(status: Option<Pair<ServiceKind, ServiceStatus>>): string {
  if (!status.isSome()) return 'UNKNOWN';
  const { first: kind, second: serviceStatus } = status.value;
  const prefix =
    kind === ServiceKind.localDB ? 'DB：' : kind === ServiceKind.zembrixApi ? 'API：' : 'UNKNOWN：';
  return `${prefix}${ServiceStatusExt.statusCode(serviceStatus)}`;
}

function textForm(status: Option<Pair<ServiceKind, ServiceStatus>>, exception: unknown): string {
  return `RepositoryFail(${statusInformation(status)}) with exception: ${valueText(exception)}`;
}
