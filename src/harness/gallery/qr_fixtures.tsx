/*
 * Mounts the QR reader above an output element that lists the accepted codes, one per line.
 */
import { useState } from 'react';
import { QRCodeReader } from '../../presentation/widget/qr/qr_code_reader';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';

/** The reader handing each code it reads to a list under it; codes without "://" are refused. */
function Reader() {
  const [codes, setCodes] = useState<readonly string[]>([]);
  const onRead = async (code: string): Promise<void> => {
    // In an async function this throw reaches the reader as a rejected promise, and the list stays
    // as it was.
    if (!code.includes('://')) throw new Error(`not a link: ${code}`);
    // Returning the same array for a repeat of the last code leaves the state unchanged: A, A, B,
    // A is listed as A, B, A.
    setCodes((shown) => (shown.at(-1) === code ? shown : [...shown, code]));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <QRCodeReader onRead={onRead} failureText={L10n.current.failLoad} />
      </div>
      <output data-testid="qr-read" style={{ padding: 8, minHeight: 24, wordBreak: 'break-all' }}>
        {codes.join('\n')}
      </output>
    </div>
  );
}

export const fixtures: GalleryGroup['fixtures'] = { reader: Reader };
