import { openApiJson } from '../http/openapi-document.ts';
import { buildPriceApi } from '../http/price-api.ts';
import { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { encodeAnswer } from '../store/encoded-answer.ts';

/** The API description the server answers at its root, from its own routes, for an export. */
export async function exportedApiDescription(): Promise<Buffer> {
  // The routes are only described here, never asked, so they need no answers of substance.
  const nothing = new AnswerSnapshot(encodeAnswer('[]'), new Map(), []);
  const app = buildPriceApi({ answers: () => nothing });
  try {
    await app.ready();
    return openApiJson(app);
  } finally {
    await app.close();
  }
}
