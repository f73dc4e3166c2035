/** Form fields that carry a secret: any password field, the session pair, codes and the configuration secret. */
const SECRET_FIELD = /password|^(?:uid|sign|validatecode|secret)$/i

/** Header names that carry credentials. */
const SECRET_HEADER = /auth|cookie|token|session|secret|sign|uid|password|api-?key/i

/** The failed request as the error service may see it: every secret field and credential header taken out. */
export function reportParams(request: { url: string; method: string; data: Record<string, unknown>; header: Record<string, string>; timeout: number }) {
  return {
    url: request.url,
    method: request.method,
    data: withoutNames(request.data, SECRET_FIELD),
    header: withoutNames(request.header, SECRET_HEADER),
    timeout: request.timeout,
  }
}

function withoutNames<T>(record: Record<string, T>, secret: RegExp): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !secret.test(name)))
}
