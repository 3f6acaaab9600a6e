/*
 * Sends one real client call through an HTTP stack whose adapter answers from memory, so no
 * request leaves the process, while the log goes into an array. The caller must get the address
 * intact, and the log must name the request path without the address's last segment.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { DioLogInterceptor } from '@app/dio_interceptors/log_interceptor';
import { getDioBaseOptions } from '@app/values/dio_base_options';
import { setLogSink } from '@platform/logger/dev_log';
import { AutoPaymentRestClient } from './auto_payment_rest_client';

// The sink set by the test would otherwise go on collecting entries after it ends.
afterEach(() => setLogSink(null));

describe('AutoPaymentRestClient', () => {
  it('reads the card binding page’s address, which the log writes masked', async () => {
    const page = 'https://cards.example/card/manage/Zk9XbC1zZXNzaW9uLWtleQ';
    const adapter: AxiosAdapter = async (config) => ({
      data: { url: page },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const logged: string[] = [];
    setLogSink((entry) => logged.push(entry));
    const http = buildHttpClient(
      new HttpConfiguration('dio', { ...getDioBaseOptions('https://api.example'), adapter }, []),
      [new DioLogInterceptor()],
    );
    expect((await new AutoPaymentRestClient(http).fetchCardManagingUrl()).url).toBe(page);
    // Proves the request was logged at all; on an empty log the next check would pass without
    // showing any masking.
    expect(logged.join('\n')).toContain('/api/payment/card/url');
    expect(logged.join('\n')).not.toContain('Zk9XbC1zZXNzaW9uLWtleQ');
  });
});
