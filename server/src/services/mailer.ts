import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Machine-readable facts of the mail, written only to the development outbox. */
  meta?: Record<string, string>;
}

export interface Mailer {
  readonly description: string;
  send(mail: Mail): Promise<void>;
}

/** Sends through the SMTP server of SMTP_URL. */
export class SmtpMailer implements Mailer {
  readonly description: string;
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
    const host = (() => {
      try {
        return new URL(url).host;
      } catch {
        return 'the configured server';
      }
    })();
    this.description = `SMTP via ${host}`;
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
  }
}

/**
 * Development outbox: one JSON file per mail in DATA_DIR/outbox, named so that the
 * newest sorts last: {createdAt, from, to, subject, text, ...meta}.
 */
export class OutboxMailer implements Mailer {
  readonly description: string;

  constructor(
    private readonly dir: string,
    private readonly from: string,
  ) {
    this.description = `development outbox ${dir}`;
  }

  async send(mail: Mail): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const createdAt = new Date().toISOString();
    const name = `${createdAt.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    const body = {
      createdAt,
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      ...mail.meta,
    };
    const file = path.join(this.dir, name);
    await fs.writeFile(`${file}.tmp`, JSON.stringify(body, null, 2), { mode: 0o600 });
    await fs.rename(`${file}.tmp`, file);
  }
}

export function createMailer(smtpUrl: string | null, from: string, dataDir: string): Mailer {
  return smtpUrl
    ? new SmtpMailer(smtpUrl, from)
    : new OutboxMailer(path.join(dataDir, 'outbox'), from);
}

/** Sends without making the caller wait, so that answers do not reveal whether a mail went out. */
export function sendInBackground(mailer: Mailer, mail: Mail, log: FastifyBaseLogger): void {
  mailer.send(mail).catch((error: unknown) => {
    // The domain is enough to tell a provider's fault; the address itself stays out of logs.
    log.error({ err: error, toDomain: mail.to.split('@').pop() }, 'mail could not be sent');
  });
}
