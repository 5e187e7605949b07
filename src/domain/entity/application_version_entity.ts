import { Logger } from '../../components/logger';
import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';

const dottedVersion = /(\d+)\.(\d+)\.(\d+)/;

/** An app version of three numbers, with the text it was read from. */
export class ApplicationVersionEntity {
  constructor(
    readonly text: string,
    readonly major: number,
    readonly minor: number,
    readonly point: number,
  ) {}

  static fromMap(json: JsonMap): ApplicationVersionEntity {
    return new ApplicationVersionEntity(
      readText(json, 'text'),
      readInt(json, 'major'),
      readInt(json, 'minor'),
      readInt(json, 'point'),
    );
  }

  /**
   * The first three dotted numbers anywhere in the text ("release-2.0.1-beta" is 2.0.1); the
   * text is kept whole. A text without them is logged and read as 0.0.0.
   */
  static fromString(text: string): ApplicationVersionEntity {
    const match = dottedVersion.exec(text);
    if (match === null) {
      Logger.appLogger.warning(`Unknown version: ${text}`);
      return new ApplicationVersionEntity(text, 0, 0, 0);
    }
    const [major = 0, minor = 0, point = 0] = match[0].split('.').map((part) => Number.parseInt(part, 10));
    return new ApplicationVersionEntity(text, major, minor, point);
  }

  /** The log form: the three numbers. */
  toString(): string {
    return `${this.major}.${this.minor}.${this.point}`;
  }
}
