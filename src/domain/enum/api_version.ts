import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ApiVersionEnum = {
  version2: 'ApiVersionEnum.version2',
  plusVersion1: 'ApiVersionEnum.plusVersion1',
} as const;
export type ApiVersionEnum = (typeof ApiVersionEnum)[keyof typeof ApiVersionEnum];

/** The version segment of the REST paths. */
export class ApiVersion extends AbstractEnum<ApiVersionEnum, string> {
  static readonly version2 = new ApiVersion(ApiVersionEnum.version2, 'v2');
  /** Only the cooperating channels' my-page service. */
  static readonly plusVersion1 = new ApiVersion(ApiVersionEnum.plusVersion1, 'plus/v1');

  private constructor(type: ApiVersionEnum, value: string) {
    super(type, value);
  }
}
