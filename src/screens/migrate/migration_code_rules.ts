/** The most digits a migration code has. */
export const migrationCodeMaxLength = 16;

/** A code as it is read out: groups of four characters joined by "-", the last group holding the rest. */
export function splitEach4JoinHyphen(code: string): string {
  return (code.match(/.{1,4}/gsu) ?? []).join('-');
}

/** What the code field keeps of a typed or pasted text: its digits, at most 16 of them. */
export function migrationCodeInput(next: string): string {
  return next.replace(/[^0-9]/g, '').slice(0, migrationCodeMaxLength);
}

/** The takeover can start once a code has been entered. */
export function canMigrate(code: string | null | undefined): code is string {
  return code !== null && code !== undefined && code !== '';
}

/** The message of a refused code: the service's own, or the common failure text when it gave none. */
export function refusalMessage(message: string, failTransfer: (statusInformation: string) => string): string {
  return message.trim() === '' ? failTransfer('UNKNOWN') : message;
}
