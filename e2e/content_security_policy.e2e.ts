/*
 * Checks the content security policy in two ways: as text in the HTML that two builds serve, and
 * as the browser enforces it while the app runs. The second test records violations in an array on
 * the page's window, requires it to be empty after normal use, then provokes refusals and reads it
 * again. The recorder must be installed before sign-in, and the empty check must precede the
 * forbidden attempts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { hostOrigin, readPolicy } from '../scripts/content_security_policy.ts';
import { prodAppPort } from './ports';
import { backendUrl, resetBackend, signIn, eitherSpokenName } from './support/session';

test.use({ permissions: ['notifications'] });

/** Collects the page's policy violations from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so the array starts empty there and the
  // returned reader covers only the current document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => [...((window as { policyViolations?: string[] }).policyViolations ?? [])]);
}

function directive(policy: string, name: string): string[] {
  // The trailing space keeps `script-src` from matching `script-src-elem`. The entry `script-src
  // 'self'` gives one source, `'self'`; an absent directive gives an empty list.
  const found = policy.split('; ').find((entry) => entry.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

test('both builds carry the policy: scripts from the app only, the server of their settings file for data', async ({
  request,
}) => {
  // The empty origin resolves against the configured base URL. The second build has no fixed host,
  // so its policy is compared only with its own settings file.
  for (const [origin, host] of [
    ['', backendUrl],
    [`http://127.0.0.1:${prodAppPort}`, undefined],
  ] as const) {
    const page = await (await request.get(`${origin}/`)).text();
    const settings = await (await request.get(`${origin}/settings.env`)).text();
    const found = readPolicy(page);
    expect(found).toBeDefined();
    const { policy } = found!;
    const server = hostOrigin(settings);
    if (host) expect(server).toBe(host);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", server]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  }
});

test('the app starts, signs in and shows the home shell with no violation, and what the policy forbids is refused', async ({
  page,
  pageErrors,
}) => {
  await resetBackend();
  const violations = await watchViolations(page);
  const serverPictures: string[] = [];
  // Proves that server pictures really loaded, so the empty violation list covers them too.
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image' && request.url().startsWith(backendUrl))
      serverPictures.push(request.url());
  });
  await signIn(page, 'farmer');
  // The home shell with its machine cards (pictures from the server) and the drawer.
  await expect(page.getByTestId('machine-card').first()).toBeVisible();
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: eitherSpokenName('menu') })
    .click();
  await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(serverPictures.length).toBeGreaterThan(0);

  // The browser logs each refusal below as an error; that no violation came before them is checked above.
  pageErrors.allow(/violates the (following|document's) Content Security Policy/);
  const outcome = await page.evaluate(async (server) => {
    const tried: Record<string, string> = {};
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    tried.inline = (window as { inlineRan?: boolean }).inlineRan ? 'ran' : 'refused';
    // (An eval from here would prove nothing: the test's own evaluation is exempt from the policy.)
    tried.handler = await new Promise<string>((resolve) => {
      const picture = document.createElement('img');
      picture.setAttribute('onerror', 'window.handlerRan = true');
      picture.src = 'data:,not-a-picture';
      // The data URL is no picture, so `error` fires whether it is blocked or merely undecodable;
      // the timeout reads the flag after the inline handler had its chance.
      picture.addEventListener('error', () =>
        setTimeout(() => resolve((window as { handlerRan?: boolean }).handlerRan ? 'ran' : 'refused'), 0),
      );
      document.body.append(picture);
    });
    tried.foreignScript = await new Promise<string>((resolve) => {
      const foreign = document.createElement('script');
      // The same address answers 200 to the fetch below, so a refusal here concerns its use as a
      // script, not an unreachable server.
      foreign.src = `${server}/__control/health`;
      foreign.onload = () => resolve('ran');
      foreign.onerror = () => resolve('refused');
      document.head.append(foreign);
    });
    // A rejected fetch reads as `refused` whatever the cause; the `connect-src` entry checked at
    // the end ties it to the policy.
    const reach = (url: string) =>
      fetch(url).then(
        (reply) => `answered ${reply.status}`,
        () => 'refused',
      );
    tried.server = await reach(`${server}/__control/health`);
    tried.otherOrigin = await reach('http://127.0.0.1:9/');
    return tried;
  }, backendUrl);
  expect(outcome).toEqual({
    inline: 'refused',
    handler: 'refused',
    foreignScript: 'refused',
    server: 'answered 200',
    otherOrigin: 'refused',
  });
  const refused = await violations();
  for (const kind of [
    'script-src-elem inline',
    'script-src-attr inline',
    `script-src-elem ${backendUrl}`,
    'connect-src',
  ])
    expect(refused.some((violation) => violation.startsWith(kind))).toBe(true);
});
