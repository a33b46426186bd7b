/*
 * Registers one POST route that writes the language from the validated body onto the signed-in
 * customer's row and echoes it back.
 */
import { LanguageAnswer, LanguageBody, Refusal } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { nowIso } from '../time.js';

/** The language the signed-in person chose for the app, their mails and texts. */
export async function languageRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.post(
    '/apicustomers/language',
    {
      preValidation: deps.auth.customer,
      schema: { body: LanguageBody, response: { 200: LanguageAnswer, default: Refusal } },
    },
    async (request) => {
      const { language } = request.body;
      // The id comes from request.customer, not from the body, so a caller cannot name another
      // account's row.
      await db
        .updateTable('customers')
        .set({ language, updated_on: nowIso() })
        .where('id', '=', request.customer!.id)
        .execute();
      return { success: true, language };
    },
  );
}
