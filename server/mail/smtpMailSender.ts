import { createTransport, type Transporter } from 'nodemailer';
import type { MailSender, MailToSend } from './mailOutbox';

/** Sends mail through an SMTP relay given as `smtp://` or `smtps://user:password@host:port`. */
export class SmtpMailSender implements MailSender {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = createTransport(smtpUrl);
  }

  async send(mail: MailToSend): Promise<void> {
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }

  close(): void {
    this.transport.close();
  }
}
