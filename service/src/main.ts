import { settingsFromEnv } from './config.js';
import { startService } from './server.js';
import { DEMO_ACCOUNTS } from './seed.js';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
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
  console.log(`KORVALI_SERVICE_READY ${service.origin}`);
  const stop = async () => {
    await service.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error('❌ Démarrage du service impossible:', err.message);
  process.exit(1);
});
