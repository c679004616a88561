// The user-information part of any URL in a text: "https://user:password@host" keeps its scheme
// and host, never the secret.
const URL_CREDENTIALS = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"]+@/gi;

/** The text with the credentials of every URL in it replaced by "***". */
export function redactCredentials(text: string): string {
  return text.replace(URL_CREDENTIALS, '$1***@');
}
