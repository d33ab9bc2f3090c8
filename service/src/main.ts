import { settingsFromEnv, wantsTls } from './config.js';
import cluster from 'node:cluster';
import { prepareDatabase, startService } from './server.js';
import { forkInstances, instancesWanted } from './instances.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { lanAddresses, resolveTls } from './tls.js';
import { lanNotice } from './lanNotice.js';

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '']);

// `npm start` reads this output through a pipe and says with FORCE_COLOR whether its own is a terminal.
const wantsColor = (tty: boolean | undefined, env: NodeJS.ProcessEnv) =>
  !env.NO_COLOR && (tty === true || (!!env.FORCE_COLOR && env.FORCE_COLOR !== '0'));

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan') || process.env.KORVALI_LAN === '1';
  const settings = settingsFromEnv(process.env, { lan });
  const reset = process.argv.includes('--reset');
  const instances = instancesWanted(process.argv, process.env);
  if (instances > 1 && !settings.databaseUrl)
    throw new Error(
      'plusieurs instances partagent une base PostgreSQL : réglez KORVALI_DATABASE_URL',
    );
  // Bound to one interface, that address is the one to give; else every LAN address there is.
  const addresses = ALL_INTERFACES.has(settings.host)
    ? lanAddresses()
    : lanAddresses().filter((a) => a === settings.host);
  if (wantsTls(process.env, lan)) {
    settings.tls = await resolveTls(process.env, settings.dataDir, addresses);
  }
  if (cluster.isWorker) return runWorker(settings);
  if (instances > 1) {
    // Migrated and seeded once, before the instances race for it.
    await prepareDatabase(settings);
    const group = await forkInstances(instances);
    console.log(
      `🚀 Service Korvali démarré sur ${group.origin} (API ${group.origin}/api/v1), ${instances} instances`,
    );
    console.log(`KORVALI_SERVICE_READY ${group.origin}`);
    stopOnSignal(group);
    return;
  }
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
  if (lan && settings.tls) {
    console.log(
      lanNotice({
        appUrl: settings.publicAppUrl,
        addresses,
        port: service.port,
        tls: settings.tls,
        color: wantsColor(process.stdout.isTTY, process.env),
      }),
    );
    console.log(`KORVALI_SERVICE_LAN ${settings.publicAppUrl}`);
  } else if (settings.tls) {
    for (const warning of settings.tls.warnings) console.log(`⚠️ ${warning}`);
  }
  console.log(`KORVALI_SERVICE_READY ${service.origin}`);
  stopOnSignal(service);
}

/** Ctrl-C or a stop request: what runs stops cleanly, then the process ends. */
function stopOnSignal(running: { stop(): Promise<void> }): void {
  const stop = async () => {
    await running.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** One of several instances: listens on the shared port and tells the primary where. */
async function runWorker(settings: ReturnType<typeof settingsFromEnv>): Promise<void> {
  const service = await startService(settings);
  process.send?.({ korvaliReady: service.origin });
  stopOnSignal(service);
}

main().catch((err: Error) => {
  console.error('❌ Démarrage du service impossible:', err.message);
  process.exit(1);
});
