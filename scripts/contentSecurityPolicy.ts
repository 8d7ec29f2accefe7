// The content security policy of the release build, written into index.html as a meta tag.
// Only the release build gets it: the development server's HMR runs inline and over a socket.
import type { Plugin } from 'vite';

export interface PolicyHosts {
  /** Origin of the fee-collection web service: answers, student photos, the payment page. */
  feeServiceUrl: string;
  /** Origin of the device-registration service. */
  deviceRegistrationUrl: string;
  /** The web build registers for push messages (its Firebase settings are given). */
  webPush?: boolean;
}

// the Firebase endpoints that a browser's push registration talks to
const webPushOrigins = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

function origin(address: string): string {
  return new URL(address).origin;
}

export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const fee = origin(hosts.feeServiceUrl);
  const cms = origin(hosts.deviceRegistrationUrl);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic's components add <style> elements at run time, and index.html paints the splash
    // with one; scripts stay without inline code
    'style-src': ["'self'", "'unsafe-inline'"],
    // the icons are fetched as SVG text (some inlined as data: addresses by the bundler)
    'connect-src': ["'self'", 'data:', fee, cms, ...(hosts.webPush ? webPushOrigins : [])],
    // the payment page comes from the service's host, receipts from the addresses the service names
    'frame-src': [fee, 'https:'],
    'img-src': ["'self'", 'data:', 'blob:', fee, 'https:'],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Vite plugin: the policy right after the charset, ahead of every script and style of the page. */
export function contentSecurityPolicyPlugin(hosts: PolicyHosts): Plugin {
  const attribute = contentSecurityPolicy(hosts).replaceAll("'", '&#39;');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute}" />`;
  return {
    name: 'marlet-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${tag}`);
        return html.replace(/<head>/i, `<head>\n    ${tag}`);
      },
    },
  };
}
