import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext } from 'playwright-core';

const GAPI_STAND_IN = readFileSync(join(__dirname, 'gapi-stand-in.js'), 'utf8');

/**
 * Serves the stand-in for Google's script loader to every page of the profile (the app, the
 * Auth emulator's helper frame and its sign-in window) and answers every other outside request
 * with an empty body, since these machines cannot reach the internet and must not wait for it.
 */
export async function serveGoogleStandIn(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.protocol === 'https:',
    (route) => {
      const url = new URL(route.request().url());
      if (url.host === 'apis.google.com' && url.pathname === '/js/api.js') {
        return route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN });
      }
      return route.fulfill({ status: 200, body: '' });
    },
  );
}
