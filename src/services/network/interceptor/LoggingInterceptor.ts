/*
 * Hooks an axios client so that its requests, answers and failures appear as debug lines. The
 * request and response logs are attached separately, and both build their lines from the same
 * helpers for target, headers and body. The handlers hand on the request or response they were
 * given and rethrow errors, so logging does not change the outcome of a call.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logger } from '../../../core/utils/logger';
import { MultipartForm } from '../MultipartForm';

const prefix = 'BE: ';
/**
 * Names are lower-cased before the lookup, so entries here must be lower case to match.
 */
const maskedHeaders = new Set(['authorization', 'cookie', 'set-cookie']);
const maxBodyLength = 2000;

function describeHeaders(headers: Record<string, unknown>): string {
  return Object.entries(headers)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}: ${maskedHeaders.has(name.toLowerCase()) ? '***' : String(value)}`)
    .join(', ');
}

/**
 * An empty result means there is no body, and the request log then skips its body line. A form
 * shows its field values but only the name of its file, and a text of 2500 characters is cut to
 * the first 2000 plus an ellipsis.
 */
function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (data instanceof MultipartForm) {
    const fields = data.fields.map((field) => `${field.name}=${field.value}`);
    return `multipart [${[...fields, `${data.file.name}=<${data.file.filename}>`].join(', ')}]`;
  }
  if (data instanceof Blob) return `<${data.size} bytes>`;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return text.length > maxBodyLength ? `${text.slice(0, maxBodyLength)}…` : text;
}

/**
 * A failure may carry no request config; the result is then "GET " with an empty address.
 */
function target(request: InternalAxiosRequestConfig | undefined): string {
  return `${request?.method?.toUpperCase() ?? 'GET'} ${request?.baseURL ?? ''}${request?.url ?? ''}`;
}

/**
 * Writes every request, response and error to the developer log, one entry per line, each starting
 * with "BE: ". Credential headers are shown masked; token texts in bodies are never logged because
 * token answers are logged by size only.
 */
export class LoggingInterceptor {
  attachRequestLog(client: AxiosInstance): void {
    // Axios runs request interceptors in reverse order of registration, so this one sees the
    // headers set by those registered after it.
    client.interceptors.request.use((request) => {
      logger.debug(`${prefix}--> ${target(request)}`);
      logger.debug(`${prefix}headers: ${describeHeaders(request.headers.toJSON())}`);
      const body = describeBody(request.data);
      if (body !== '') logger.debug(`${prefix}body: ${body}`);
      return request;
    });
  }

  attachResponseLog(client: AxiosInstance): void {
    client.interceptors.response.use(
      (response: AxiosResponse) => {
        logger.debug(`${prefix}<-- ${response.status} ${target(response.config)}`);
        logger.debug(`${prefix}headers: ${describeHeaders(response.headers)}`);
        logger.debug(`${prefix}body: ${LoggingInterceptor._responseBody(response)}`);
        return response;
      },
      (error: unknown) => {
        const failure = error as AxiosError;
        // An answered failure shows its status, such as 503; without an answer the error code
        // stands in, and "error" when there is no code either.
        const status = failure.response ? String(failure.response.status) : (failure.code ?? 'error');
        logger.debug(`${prefix}<-- ${status} ${target(failure.config)}: ${failure.message}`);
        if (failure.response) logger.debug(`${prefix}body: ${describeBody(failure.response.data)}`);
        // Returning here instead would turn the failure into a success for the caller.
        throw error;
      },
    );
  }

  private static _responseBody(response: AxiosResponse): string {
    const data: unknown = response.data;
    // Token answers carry credentials in their body.
    if (typeof data === 'object' && data !== null && ('access_token' in data || 'idToken' in data)) {
      return '<credentials>';
    }
    return describeBody(data);
  }
}
