import { describe, expect, it } from 'vitest';
import { requestSignInCode, signInByMail } from '../testing/signInByMail';
import { startTestBackend } from '../testing/testBackend';
import { redactingLogger } from './log';

describe('redactingLogger', () => {
  it("masks the backend's own tokens, refresh tokens and codes in every line", async () => {
    const backend = await startTestBackend();
    try {
      const session = await signInByMail(backend.origin, 'logged@example.com');
      const code = await requestSignInCode(backend.origin, 'pending@example.com');
      const lines: string[] = [];
      const log = redactingLogger((line) => lines.push(line));
      log(`Refused ${session.idToken} for ${session.email}`);
      log(`Renewal body {"refreshToken":"${session.refreshToken}"} and bare ${session.refreshToken}`);
      log(`Link /?deep_link_value=login&deep_link_sub4=${code}`);
      const written = lines.join('\n');
      for (const secret of [session.idToken, session.refreshToken, code])
        expect(written).not.toContain(secret);
      expect(written).toContain('logged@example.com');
    } finally {
      await backend.dispose();
    }
  });
});
