import type { AxiosInstance } from 'axios';

/**
 * The client of the fast payment system's QR service. The top-up asks it nothing: the bank directory
 * is reached with a client of its own. It exists so that the service has its one configured client.
 */
export class NSPKRestClient {
  constructor(readonly http: AxiosInstance) {}
}
