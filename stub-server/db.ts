import { randomBytes } from 'node:crypto';
import {
  autoPaymentFixtures,
  customerFixtures,
  inactivePanFixtures,
  panFixtures,
  type ContractFixture,
  type CustomerFixture,
  type InactivePanFixture,
  type PanFixture,
} from './fixtures.ts';

/** A dispute filed with `POST /api/appeal`: the appeal chat the support chat will show. */
export interface AppealRecord {
  chatUuid: string;
  contractNumber: string;
  eventId: string;
  comment: string;
  type: 'date' | 'entry' | 'exit' | 'class' | 'other' | 'cost' | 'cancel';
  entry: string | null;
  exit: string | null;
  class: number | null;
  date: number | null;
  createdAt: number;
}

// In-memory state of the stand-in operator. `reset()` puts the fixtures back, so every test starts
// from the same data.
export class StubDb {
  customers: CustomerFixture[] = [];
  /** token → contract number */
  tokens = new Map<string, string>();
  /** contract number → its transponders, with their plates and options */
  pans: Record<string, PanFixture[]> = {};
  /** contract number → whether automatic top-up is on */
  autoPayment: Record<string, boolean> = {};
  /** The disputes filed, oldest first; each one opened an appeal chat. */
  appeals: AppealRecord[] = [];
  /** transponders sold and not yet activated; an activation moves one into `pans` */
  inactivePans: InactivePanFixture[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers = customerFixtures();
    this.tokens.clear();
    this.pans = panFixtures();
    this.autoPayment = autoPaymentFixtures();
    this.appeals = [];
    this.inactivePans = inactivePanFixtures();
  }

  contracts(): ContractFixture[] {
    return this.customers.flatMap((c) => c.contracts);
  }

  contractByNumber(number: string): ContractFixture | undefined {
    return this.contracts().find((c) => c.number === number);
  }

  /** Checks a login and password; returns the contract number they open. */
  checkCredentials(login: string, password: string): string | undefined {
    for (const customer of this.customers) {
      const cred = customer.credentials.find((c) => c.login === login && c.password === password);
      if (cred) return cred.contractNumber;
    }
    return undefined;
  }

  issueToken(contractNumber: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, contractNumber);
    return token;
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  revokeAllTokensOf(contractNumber: string): number {
    let n = 0;
    for (const [t, c] of this.tokens) {
      if (c === contractNumber) {
        this.tokens.delete(t);
        n += 1;
      }
    }
    return n;
  }
}
