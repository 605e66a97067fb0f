import { expect, test as base } from '@playwright/test';

import { demoPassword } from './support';

export { expect };

/**
 * Every browser test, watched for secrets in the page's console: no password that was typed or
 * sent and no token the backend handed out may appear in any console line, whatever the road.
 */
export const test = base.extend<{ secretsWatch: void }>({
  secretsWatch: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const secrets = new Set<string>([demoPassword]);
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(String(error)));
      page.on('request', (request) => {
        // Passwords the page sends (sign-in, sign-up, password change).
        try {
          const body: unknown = request.postDataJSON();
          if (body && typeof body === 'object') {
            for (const [key, value] of Object.entries(body)) {
              if (/password/i.test(key) && typeof value === 'string' && value.length >= 4) {
                secrets.add(value);
              }
            }
          }
        } catch {
          // Not JSON: no typed password in it.
        }
      });
      page.on('response', async (response) => {
        if (!/\/api\/auth\/(login|register)\//.test(response.url())) return;
        const body: unknown = await response.json().catch(() => undefined);
        if (body && typeof body === 'object' && 'token' in body && typeof body.token === 'string') {
          secrets.add(body.token);
        }
      });
      await use();
      const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
      expect(leaks, 'console lines holding a password or token').toEqual([]);
    },
    { auto: true },
  ],
});
