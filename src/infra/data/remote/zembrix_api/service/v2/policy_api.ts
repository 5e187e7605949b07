/*
 * Tells the server that the user agrees to the policies, by a PUT without a body, and reduces the
 * answer to success or failure.
 */
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { Logger } from '../../../../../../components/logger';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import { Nothing } from '../../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { BaseApi, quotedCode } from '../base_api';

/** The user's agreement to the policies. */
export class PolicyApi extends BaseApi {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  async agreed(): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('policy/agreed');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header);
    const status = this.statusOf(response);
    // Only 202 maps to updated; a plain 200 is a failure here.
    if (status === ServiceStatus.updated) return RepositoryResult.success(Nothing.instance);
    const text = `failed agree action with status code ${quotedCode(response)}`;
    // The full stop belongs to the log line alone. The failure keeps the bare text, and the tests
    // compare both exactly.
    Logger.apiLogger.warning(`${text}.`);
    return this.failure(status, text);
  }
}
