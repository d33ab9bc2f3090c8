import type { TlsSettings } from './tls.js';
import { originOf } from './server.js';
import { terminalQr } from './terminalQr.js';

const dateText = (d: Date) => d.toLocaleDateString('fr-FR', { dateStyle: 'long' });

/**
 * What the operator reads at start-up in LAN mode: the address for the phones as a QR code and in
 * words, and what those phones will show about the certificate.
 */
export function lanNotice({
  appUrl,
  addresses,
  port,
  tls,
  color = false,
}: {
  /** The address given to the phones (the app's public address). */
  appUrl: string;
  /** This machine's LAN addresses, for the other ways in. */
  addresses: string[];
  port: number;
  tls: TlsSettings;
  color?: boolean;
}): string {
  const url = `${appUrl}/`;
  const host = new URL(appUrl).hostname;
  const others = addresses
    .map((a) => `${originOf('https', a, port)}/`)
    .filter((other) => other !== url);
  const lines = [
    '',
    `📱 Pour les téléphones de la porte (même Wi-Fi que cette machine), scannez ou ouvrez : ${url}`,
    '',
    terminalQr(url, { color }),
    '',
  ];
  if (others.length) lines.push(`   Autres adresses de cette machine : ${others.join(' · ')}`);
  for (const warning of tls.warnings) lines.push(`⚠️ ${warning}`);
  if (tls.source === 'files') {
    lines.push(
      `🔒 Certificat KORVALI_TLS_CERT pour ${tls.publicHost}, valable jusqu’au ${dateText(tls.validTo)} :`,
      '   les téléphones ouvrent l’application sans avertissement.',
    );
  } else {
    lines.push(
      `🔒 Certificat propre à cette machine, valable jusqu’au ${dateText(tls.validTo)}`,
      `   Empreinte SHA-256 : ${tls.fingerprint}`,
      '   À la première visite, chaque téléphone affiche un avertissement (« Votre connexion n’est',
      '   pas privée », « Cette connexion n’est pas privée »…) : c’est ce certificat, que le',
      '   téléphone ne connaît pas encore. Touchez « Paramètres avancés » puis « Continuer vers',
      `   le site ${host} » (Chrome), ou « Afficher les détails » puis « visiter ce site web »`,
      '   (Safari). Le téléphone ne le redemande plus tant que ce certificat ne change pas.',
      '   Pour l’éviter : un vrai certificat pour un nom qui mène à cette machine, avec',
      '   KORVALI_TLS_CERT=/chemin/fullchain.pem KORVALI_TLS_KEY=/chemin/privkey.pem',
    );
  }
  lines.push('');
  return lines.join('\n');
}
