// What a host of the web build must do, in one place: the headers of every
// response and which addresses open the app. The test server, `vite preview`,
// the service worker and the hosts' configuration files all take them from here.

/**
 * Sent with every response. The app's own policy is the meta tag the build
 * writes into index.html; frame-ancestors can only come as a header. 'self',
 * not 'none': the app frames its own packaged pages.
 * @type {ReadonlyArray<readonly [string, string]>}
 */
export const SECURITY_HEADERS = [
  ['Content-Security-Policy', "frame-ancestors 'self'; object-src 'none'; base-uri 'self'"],
  ['X-Frame-Options', 'SAMEORIGIN'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ['Permissions-Policy', 'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()'],
  ['Strict-Transport-Security', 'max-age=31536000; includeSubDomains'],
  ['Cross-Origin-Opener-Policy', 'same-origin'],
];

/**
 * The address of a screen, after the app's base: "about" or a generated route
 * name ("dashboard_…", "custompage_…"). The host answers it with index.html;
 * the app opens that screen, or the dashboard for a name it does not know.
 */
export const SCREEN_ADDRESS_PATTERN = '(?:about|(?:dashboard|custompage)_[A-Za-z0-9_]+)';

const SCREEN_ADDRESS = new RegExp(`^${SCREEN_ADDRESS_PATTERN}$`);

/** Whether a path (after the base, without its query) is a screen's address. */
export function isScreenAddress(pathAfterBase) {
  return SCREEN_ADDRESS.test(pathAfterBase);
}

/** Netlify's and Cloudflare Pages' `_headers` file for a build under `base`. */
export function netlifyHeaders(base) {
  return [`${base}*`, ...SECURITY_HEADERS.map(([name, value]) => `  ${name}: ${value}`)].join('\n') + '\n';
}

/** Netlify's and Cloudflare Pages' `_redirects` file: screen addresses are rewritten to index.html (200, not a redirect). */
export function netlifyRedirects(base) {
  return ['about', 'dashboard_*', 'custompage_*'].map((p) => `${base}${p}  ${base}index.html  200`).join('\n') + '\n';
}

/** An nginx server block for a build copied to `<root>${base}`. */
export function nginxConfig(base) {
  const quote = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;
  return (
    [
      `# The Brelvana web build on nginx, copied to /var/www/html${base} (made by scripts/hosting/hosting.mjs).`,
      '# Put TLS (listen 443 ssl, certificates) in front as for any site: the',
      '# Strict-Transport-Security header only counts over https.',
      'server {',
      '    listen 80;',
      '    root /var/www/html;',
      '    charset utf-8;',
      '    # mime.types of nginx 1.21.6 and later types .webmanifest as application/manifest+json.',
      '    include mime.types;',
      ...SECURITY_HEADERS.map(([name, value]) => `    add_header ${name} ${quote(value)} always;`),
      '',
      '    # A missing file is a 404 (the web view shows its error page for a missing packaged page).',
      `    location ${base} {`,
      '        try_files $uri $uri/ =404;',
      '    }',
      "    # The screens' addresses open the app.",
      `    location ~ ^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${SCREEN_ADDRESS_PATTERN}$ {`,
      `        try_files ${base}index.html =404;`,
      '    }',
      '}',
    ].join('\n') + '\n'
  );
}
