// Reading the JSON answers of the REST server.
import { FormatException } from '../../../../utility/exception/format_exception';
import { isJsonMap, type JsonMap } from '../../../../utility/helper/json_reader';

/**
 * The body as a JSON object. A body that is no JSON, or JSON of another shape, is a
 * `FormatException`: the server's fault, not the code's. The message leaves the body out.
 */
export function decodeJsonObject(body: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    // The parser's message quotes the body, which may hold personal data.
    throw new FormatException('the response body is no JSON');
  }
  if (!isJsonMap(decoded)) throw new FormatException('the response body is no JSON object');
  return decoded;
}

function errorsOf(json: JsonMap): JsonMap[] {
  const errors = json['errors'];
  return Array.isArray(errors) ? errors.filter(isJsonMap) : [];
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The "message" of the first of the answer's "errors"; empty when there is none. */
export function firstErrorMessage(json: JsonMap): string {
  const [first] = errorsOf(json);
  return first === undefined ? '' : textOrEmpty(first['message']);
}

/** Each error's "message" by its "field" (the empty text when none); a later one wins. */
export function fieldErrorMessages(json: JsonMap): Map<string, string> {
  const messages = new Map<string, string>();
  for (const error of errorsOf(json))
    messages.set(textOrEmpty(error['field']), textOrEmpty(error['message']));
  return messages;
}

/** The elements of a list of JSON objects; null when the key holds no list. */
export function mapListOrNull(json: JsonMap, key: string): JsonMap[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new FormatException(`"${key}[${index}]" is no JSON object`);
    return element;
  });
}
