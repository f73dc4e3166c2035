/**
 * Types autocannon's promise form for TypeScript callers: load options go in, measured figures
 * come out.
 */
declare module 'autocannon' {
  interface Options {
    url: string
    method?: string
    headers?: Record<string, string>
    body?: string
    connections?: number
    /**
     * In seconds, whereas the latency percentiles come back in milliseconds.
     */
    duration?: number
  }
  interface Result {
    requests: { average: number }
    latency: { p50: number; p99: number }
    errors: number
    non2xx: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
