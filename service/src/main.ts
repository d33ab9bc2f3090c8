import { settingsFromEnv } from './config.js';
import { startService } from './server.js';
import { DEMO_ACCOUNTS } from './seed.js';

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan');
  const settings = settingsFromEnv(lan ? { ...process.env, KORVALI_LAN: '1' } : process.env);
  // The flag is for the phones of the network: every interface, whatever the usual host.
  if (lan) settings.host = '0.0.0.0';
  const reset = process.argv.includes('--reset');
  const service = await startService(settings, { reset });
  console.log(`🚀 Service Korvali démarré sur ${service.origin} (API ${service.origin}/api/v1)`);
  console.log(
    `👥 Comptes de démonstration : ${Object.values(DEMO_ACCOUNTS).join(', ')} (mot de passe : réglage KORVALI_DEMO_PASSWORD)`,
  );
  if (settings.webDir) console.log(`🌐 Application web servie depuis ${settings.webDir}`);
  if (service.app.mailer.kind === 'smtp') {
    console.log(`📧 Emails envoyés par SMTP, expéditeur ${settings.mailFrom}`);
  } else if (service.app.hasRoute({ method: 'GET', url: '/outbox' })) {
    console.log(`📬 Emails de démonstration (aucun SMTP réglé) : ${service.origin}/outbox`);
  } else {
    console.log('📬 Aucun SMTP réglé : les emails sont affichés ici (réglage KORVALI_SMTP_URL)');
  }
  if (service.lanOrigins.length) await announceLan(service.lanOrigins, !!service.tls?.selfSigned);
  console.log(`KORVALI_SERVICE_READY ${service.origin}`);
  const stop = async () => {
    await service.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** How a phone of the local network joins: the address as a QR code and in words. */
async function announceLan(origins: string[], selfSigned: boolean): Promise<void> {
  const QR = await import('qrcode');
  console.log('');
  console.log('📱 À la porte, avec n’importe quel téléphone du même réseau Wi-Fi :');
  console.log(await QR.toString(origins[0], { type: 'terminal', small: true }));
  for (const origin of origins) console.log(`   ${origin}/`);
  if (selfSigned) {
    console.log('⚠️ Certificat fait pour cette machine : la première fois, le téléphone affiche');
    console.log('   « La connexion n’est pas privée » ; touchez « Paramètres avancés », puis');
    console.log('   « Continuer vers le site ». Pour éviter cet avertissement, donnez un vrai');
    console.log('   certificat : KORVALI_TLS_CERT et KORVALI_TLS_KEY (fichiers PEM).');
  }
  console.log('');
}

main().catch((err: Error) => {
  console.error('❌ Démarrage du service impossible:', err.message);
  process.exit(1);
});
