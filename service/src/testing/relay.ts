/*
 * Plays the receiving mail server on loopback, so that a test can choose which recipients are
 * refused and read what was delivered. The script is consulted at the recipient step, and messages
 * that get past it are parsed into a list shared with the caller.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { simpleParser } from 'mailparser';

export interface Received {
  from: string;
  to: string;
  subject: string;
  text: string;
}

/** A loopback SMTP relay that answers each recipient with the next scripted code (250 when none). */
export async function startRelay(script: number[] = []) {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, cb) {
      // One code is consumed per recipient, from the caller's own array: with [451, 250] the first
      // is refused and all later ones pass.
      const code = script.shift() ?? 250;
      if (code === 250) return cb();
      const err = Object.assign(new Error(`refus ${code}`), { responseCode: code });
      return cb(err);
    },
    onData(stream, _session, cb) {
      simpleParser(stream)
        .then((mail) => {
          // Stored before the sender gets its acceptance, so a finished send is already visible in
          // `received`.
          received.push({
            from: mail.from?.text ?? '',
            to: Array.isArray(mail.to) ? mail.to[0].text : (mail.to?.text ?? ''),
            subject: mail.subject ?? '',
            text: mail.text ?? '',
          });
          cb();
        })
        .catch(cb);
    },
  });
  // A sender killed mid-conversation resets its connection.
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
