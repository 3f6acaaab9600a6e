/*
 * Separates the bloc from the HTTP client: the bloc knows just the abstract class, and the
 * implementation hands on the client's promise, rejections included.
 */
import type { Term } from '../models/term';
import type { TermsAndConditionsRestClient } from './terms_and_conditions_rest_client';

/** The operator's documents. */
export abstract class TermsAndConditionsRepository {
  abstract fetchTermsList(): Promise<Term[]>;
}

export class TermsAndConditionsRepositoryImpl extends TermsAndConditionsRepository {
  constructor(private readonly client: TermsAndConditionsRestClient) {
    super();
  }

  override fetchTermsList(): Promise<Term[]> {
    return this.client.fetchTermsList();
  }
}
