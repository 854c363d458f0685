// The content security policy of the built app: a meta tag in index.html, written by the build from the
// build's settings file and build-time options, and rewritten by `npm run apply-settings` when a deployment
// puts its own settings file into a built folder (the HOST is read at run time, so the page must learn it).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseSettings } from '../src/core/constants/settings_parser.ts';

export const SETTINGS_FILE = 'settings.env';

/** What the policy depends on: the server, and the vendor services the build was given options for. */
export interface PolicyInputs {
  /** The origin of the settings' HOST: the REST server, which also serves the stored pictures. */
  readonly host: string;
  /** A maps key was set (VITE_MAPS_KEY): Google Maps and Places load from Google. */
  readonly maps: boolean;
  /** The flavor's Firebase options, when the build has them. */
  readonly firebase?: { readonly authDomain?: string; readonly analytics: boolean };
}

type Directives = Record<string, string[]>;

// Google's hosts, from the vendors' own guidance. Only the hosts of what the build is configured for join.
const MAPS: Directives = {
  'script-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'blob:'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  'worker-src': ['blob:'],
};
/** Installations, messaging, phone sign-in (its reCAPTCHA check runs in Google's frame). */
const FIREBASE: Directives = {
  'script-src': [
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
    'https://apis.google.com',
  ],
  'connect-src': ['https://*.googleapis.com'],
  'frame-src': ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
};
/** Analytics loads Google's tag script and reports to it. */
const ANALYTICS: Directives = {
  'script-src': ['https://www.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  'connect-src': [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/** The policy text: scripts, workers and everything else from the app's own origin unless named here. */
export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Emotion (MUI's styling) writes its rules into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The bundler writes the smallest font files into the style sheet as data: addresses.
    'font-src': ["'self'", 'data:'],
    // Picked photos are shown as blob: and data: addresses before they are uploaded.
    'img-src': ["'self'", 'data:', 'blob:', inputs.host],
    'connect-src': ["'self'", inputs.host],
    'frame-src': [],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  const add = (extra: Directives) => {
    for (const [name, sources] of Object.entries(extra)) directives[name]!.push(...sources);
  };
  if (inputs.maps) add(MAPS);
  if (inputs.firebase) {
    add(FIREBASE);
    if (inputs.firebase.authDomain) directives['frame-src']!.push(`https://${inputs.firebase.authDomain}`);
    if (inputs.firebase.analytics) add(ANALYTICS);
  }
  return Object.entries(directives)
    .map(([name, sources]) => {
      const unique = [...new Set(sources)];
      return `${name} ${unique.length > 0 ? unique.join(' ') : "'none'"}`;
    })
    .join('; ');
}

/** The origin of the HOST setting; anything but an http(s) address is refused. */
export function hostOrigin(settingsText: string, file = SETTINGS_FILE): string {
  const host = parseSettings(settingsText).get('HOST');
  if (host === undefined || host.trim() === '') throw new Error(`${file} has no HOST.`);
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`The HOST of ${file} is no address: "${host}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The HOST of ${file} is no http(s) address: "${host}".`);
  }
  return url.origin;
}

const META = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/;

// Attribute text as Vite writes it.
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
const unescapeAttribute = (text: string) =>
  text
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The policy of a page and the HOST origin it was written for, or undefined when it has none. */
export function readPolicy(html: string): { readonly host: string; readonly policy: string } | undefined {
  const tag = META.exec(html)?.[0];
  if (!tag) return undefined;
  const host = /\sdata-host="([^"]*)"/.exec(tag)?.[1];
  const policy = /\scontent="([^"]*)"/.exec(tag)?.[1];
  if (host === undefined || policy === undefined) throw new Error(`A policy tag without its host: ${tag}`);
  return { host: unescapeAttribute(host), policy: unescapeAttribute(policy) };
}

/** The page's early connection to the server, which the built page names after its policy. */
const PRECONNECT = /<link\s[^>]*rel="preconnect"[^>]*>/;

/** The server's requests are CORS requests without credentials, so the connection is opened for those. */
export function preconnectTag(host: string): string {
  return `<link rel="preconnect" href="${escapeAttribute(host)}" crossorigin>`;
}

function metaTag(host: string, policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" data-host="${escapeAttribute(host)}" content="${escapeAttribute(policy)}">`;
}

/**
 * Points the policy of a built folder at the HOST of the settings file in it: every source that named the
 * old HOST names the new one, and so does the page's early connection to the server. The service worker precaches index.html under the MD5 of its bytes, so its
 * list is brought up to date too; otherwise installed apps would keep the old page and its old policy.
 */
export function applySettings(dir: string): { readonly host: string; readonly policy: string } {
  const pageFile = join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const current = readPolicy(page);
  if (!current) throw new Error(`${pageFile} has no content security policy: is it a built app?`);
  const host = hostOrigin(readFileSync(join(dir, SETTINGS_FILE), 'utf8'), join(dir, SETTINGS_FILE));
  const policy = current.policy
    .split('; ')
    .map((directive) =>
      directive
        .split(' ')
        .map((source) => (source === current.host ? host : source))
        .join(' '),
    )
    .join('; ');
  const next = page.replace(META, metaTag(host, policy)).replace(PRECONNECT, preconnectTag(host));
  if (next === page) return { host, policy };

  const workerFile = join(dir, 'service_worker.js');
  if (existsSync(workerFile)) {
    const md5 = (text: string) => createHash('md5').update(text).digest('hex');
    const entry = (revision: string) => `{"revision":"${revision}","url":"index.html"}`;
    const worker = readFileSync(workerFile, 'utf8');
    if (!worker.includes(entry(md5(page)))) {
      throw new Error(`${workerFile} does not list this index.html: was the folder built with it?`);
    }
    writeFileSync(workerFile, worker.replace(entry(md5(page)), entry(md5(next))));
  }
  writeFileSync(pageFile, next);
  return { host, policy };
}

/** Mode names of the two flavors, as vite.config.ts reads them. */
export const flavorOf = (mode: string): 'DEV' | 'PROD' => (mode.startsWith('prod') ? 'PROD' : 'DEV');

/** The build's policy tag, first in the head so that it governs everything the page loads. */
export function contentSecurityPolicyTag(mode: string): Plugin {
  let inputs: PolicyInputs | undefined;
  return {
    name: 'mirelo-content-security-policy',
    // The dev server runs inline scripts of its own; the policy is the built app's.
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, unknown>;
      const set = (name: string) => {
        const value = env[name];
        return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
      };
      const firebase = `VITE_FIREBASE_${flavorOf(mode)}_`;
      const authDomain = set(`${firebase}AUTH_DOMAIN`);
      const settings = join(config.publicDir, SETTINGS_FILE);
      inputs = {
        host: hostOrigin(readFileSync(settings, 'utf8'), settings),
        maps: set('VITE_MAPS_KEY') !== undefined,
        firebase:
          set(`${firebase}API_KEY`) === undefined
            ? undefined
            : {
                ...(authDomain ? { authDomain } : {}),
                analytics: set(`${firebase}MEASUREMENT_ID`) !== undefined,
              },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => {
        if (!inputs) throw new Error('The policy is written before the configuration was read.');
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              'data-host': inputs.host,
              content: contentSecurityPolicy(inputs),
            },
            injectTo: 'head-prepend',
          },
          // The splash's first request goes to the server: its connection opens while the page loads.
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: inputs.host, crossorigin: true },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
