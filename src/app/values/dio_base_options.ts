import axios, { type AxiosRequestConfig, type AxiosRequestTransformer } from 'axios';

/**
 * How long a request may take, in milliseconds. The mobile client had three time-outs (connect, send,
 * receive) of 40 seconds each; axios has a single `timeout` for the whole exchange, so it carries the
 * same 40 seconds. A much larger value would let a stalled request hang for hours while the state
 * containers that drop events during a pending request ignore everything the user does. A request that
 * needs longer (an upload of several megabytes) passes its own `timeout`, which wins over this one.
 */
export const HTTP_TIMEOUT_MS = 40_000;

/** The content type every client declares. */
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * With the JSON type declared, axios writes a form-data body out as JSON, and a file arrives as
 * `{"file":{}}`. Such a body goes without the declared type, so the browser (or Node) writes its
 * multipart type with the boundary; every other body keeps the JSON type.
 */
const formDataKeepsItsOwnType: AxiosRequestTransformer = (data: unknown, headers) => {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
};

function axiosRequestTransformers(): AxiosRequestTransformer[] {
  const defaults = axios.defaults.transformRequest;
  if (defaults === undefined) return [];
  return Array.isArray(defaults) ? defaults : [defaults];
}

/**
 * The options every HTTP client of the app starts from. Everything else stays at axios' defaults; in
 * particular an answer outside 200–299 is a failure.
 */
export function getDioBaseOptions(baseAddress: string): AxiosRequestConfig {
  return {
    baseURL: baseAddress,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    timeout: HTTP_TIMEOUT_MS,
    // The API knows no cookies: the api-key and the bearer token are its only credentials, and no
    // answer sets an XSRF cookie, so axios has no header to copy from one. Looking for it is not free
    // either: same-origin requests ask the browser's asynchronous cookie store, whose answer queues
    // behind whatever the page is busy with, and every request waits for it before it is sent.
    withXSRFToken: false,
    transformRequest: [formDataKeepsItsOwnType, ...axiosRequestTransformers()],
  };
}
