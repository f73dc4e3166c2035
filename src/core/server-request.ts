import { platform, type TransportError } from '@/platform'
import { appConfig } from '@/app-config'
import { parseInteger } from '@/domain/number'
import { AppEnv } from './app-env'
import { acceptLanguage, transportMessage } from './app-language'
import { EndpointTable, resolveUrl, routeUrl, waitOf, type RawOutcome, type RawResponse, type RouteEntry, type RouteKey, type Transform, type WaitKind } from './endpoint-table'
import { encodeForm } from './form-body'
import { createLoadingCounter, type WaitState } from './loading'
import { reportParams } from './report'
import { isRecord } from '@/domain/text'

/** The answer every call resolves with. */
export interface ServerAnswer {
  /** Integer HTTP status; 404 when the transport failed. */
  statusCode: number
  /** The body: parsed JSON (usually a record) or the raw text. */
  data: unknown
  /** Only on `member.password.parse` answers: the encrypted password. */
  password_parse?: string
  /** Only on transport failures: what kind of failure it was, so a screen can offer to try again. */
  transportError?: TransportError['kind']
  /** The member gave the call up: its answer was dropped, and the caller says nothing. */
  isCancelled?: true
  /** A write timed out: it may have been carried out or not, so it must not simply be sent again. */
  isUndecided?: true
}

/** Caller fields: a flat record of form fields; `removeLoading` true leaves the loading indicator alone. */
export type RequestFields = Record<string, unknown>

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

const loading = createLoadingCounter()

// While the launch's configuration request is under way, every other call waits for it: a screen
// opened by a reload or a link must not reach the build's default host without the site domain.
let configured: Promise<void> | undefined

/** Holds every call but `configure` until `launch` settles (answered, or given up on); then they go out as usual. */
export function holdUntilConfigured(launch: Promise<unknown>): void {
  const gate = launch.then(
    () => undefined,
    () => undefined,
  )
  configured = gate
  void gate.then(() => {
    if (configured === gate) configured = undefined
  })
}

/** Subscribes to the shared loading state (true while a counted call is pending); answers the unsubscribe. */
export function bindLoadingFlag(listener: (isLoading: boolean) => void): () => void {
  return loading.bind(listener)
}

/** Subscribes to what the pending calls are about (null when none is); answers the unsubscribe. */
export function bindWaitState(listener: (state: WaitState) => void): () => void {
  return loading.bindWait(listener)
}

/** Gives up every pending read; each resolves with an answer whose `isCancelled` is true. Writes go on. */
export function cancelReads(): void {
  loading.cancelAll()
}

/** Counts work outside the pipeline (the image upload) towards the loading state; call the answer when done. */
export function beginLoading(kind: WaitKind = 'saving'): () => void {
  return loading.begin({ kind })
}

/** Builds the form fields of a call: site domain, fixed fields, caller fields, then the stored credentials. */
export function buildFields(entry: RouteEntry | undefined, fields: RequestFields): RequestFields {
  const merged: RequestFields = { www: AppEnv.domain, ...entry?.data, ...fields }
  return entry?.auth === false ? merged : { ...merged, ...AppEnv.auth }
}

/** Calls a route of the endpoint table; always resolves, never rejects. */
export async function serverRequest(routeKey: RouteKey, fields: RequestFields = {}): Promise<ServerAnswer> {
  try {
    return await call(routeKey, fields)
  } catch (error) {
    // Only a broken platform service (storage refusing access) gets here; the caller still gets an answer.
    platform.log('api error', routeKey, error instanceof Error ? error.name : 'unknown')
    return transportFailure({ kind: 'network', errMsg: 'request:fail' })
  }
}

async function call(routeKey: RouteKey, fields: RequestFields): Promise<ServerAnswer> {
  if (configured && routeKey !== 'configure') await configured
  const entry = EndpointTable.lookup(routeKey)
  const url = resolveUrl(entry?.url ?? routeKey)
  const { form, local } = splitLocal(buildFields(entry, isRecord(fields) ? fields : {}), entry?.keepLocal)
  const header = { 'Content-Type': FORM_CONTENT_TYPE, 'Accept-Language': acceptLanguage(), ...entry?.config?.header }
  const timeout = entry?.config?.timeout ?? appConfig.requestTimeout
  const isCounted = form.removeLoading !== true
  const isWrite = entry?.isWrite === true
  // Only a read shown by the indicator can be given up: the member reaches the cancel through it.
  const controller = isCounted && !isWrite ? new AbortController() : undefined
  const release = isCounted ? loading.begin({ kind: waitOf(entry), cancel: controller && (() => controller.abort()) }) : undefined
  let outcome: RawOutcome
  try {
    outcome = await send(url, form, header, timeout, controller?.signal)
    if (controller?.signal.aborted) return cancelled()
    if (entry?.transform) outcome = await runTransform(entry.transform, outcome, local)
  } finally {
    release?.()
  }
  if (outcome.error) {
    report(routeKey, outcome.error, { url, method: 'POST', data: form, header, timeout })
    return transportFailure(outcome.error, isWrite && outcome.error.kind === 'timeout')
  }
  return finish(outcome.response)
}

/** Takes the fields that must stay on the phone out of the request. */
function splitLocal(fields: RequestFields, keepLocal: readonly string[] = []): { form: RequestFields; local: RequestFields } {
  const form = { ...fields }
  const local: RequestFields = {}
  for (const name of keepLocal) {
    if (!(name in form)) continue
    local[name] = form[name]
    delete form[name]
  }
  return { form, local }
}

async function send(url: string, form: RequestFields, header: Record<string, string>, timeout: number, signal?: AbortSignal): Promise<RawOutcome> {
  try {
    const answer = await platform.http.postForm({ url, body: encodeForm(form), header, timeout, ...(signal ? { signal } : {}) })
    return answer.ok ? { response: { statusCode: answer.statusCode, data: answer.data } } : { error: answer.error }
  } catch (error) {
    return { error: { kind: 'network', errMsg: `request:fail ${error instanceof Error ? error.message : 'unknown'}` } }
  }
}

/** A transform that fails or answers nothing usable leaves the outcome as the platform gave it. */
async function runTransform(transform: Transform, outcome: RawOutcome, local: RequestFields): Promise<RawOutcome> {
  try {
    const result = await transform(outcome, local)
    return result && (result.error || result.response) ? result : outcome
  } catch {
    platform.log('transform error')
    return outcome
  }
}

function finish(response: RawResponse): ServerAnswer {
  const statusCode = Number.isInteger(response.statusCode) ? response.statusCode : 0
  if (isRecord(response.data)) response.data.app_check_code = parseInteger(response.data.app_check_code)
  const answer: ServerAnswer = { statusCode, data: response.data }
  if (response.password_parse !== undefined) answer.password_parse = response.password_parse
  return answer
}

/** The answer of a call the member gave up: nothing to report, nothing to show. */
function cancelled(): ServerAnswer {
  return { statusCode: 0, data: { app_check_code: -1, app_check_desc: '', result: null }, isCancelled: true }
}

/** `isUndecided`: a write that timed out, which may have been carried out. */
function transportFailure(error: TransportError, isUndecided = false): ServerAnswer {
  // The member reads a catalogue message; the transport's own record goes to the log and the error report.
  const answer: ServerAnswer = {
    statusCode: 404,
    data: { app_check_code: 404, app_check_desc: transportMessage(error.kind, isUndecided), result: null },
    transportError: error.kind,
  }
  return isUndecided ? { ...answer, isUndecided: true } : answer
}

/** Reports a transport failure to the error service, in the background; a failed report is not reported. */
function report(
  routeKey: string,
  error: TransportError,
  request: { url: string; method: string; data: RequestFields; header: Record<string, string>; timeout: number },
): void {
  if (request.url === routeUrl('website.error')) return
  platform.log('api error', routeKey, JSON.stringify(error))
  void serverRequest('website.error', {
    err_msg: JSON.stringify(error),
    err_info: request.url,
    params: JSON.stringify(reportParams(request)),
    removeLoading: true,
  })
}
