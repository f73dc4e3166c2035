import { Status } from './refusal'

/** Which fields carry a route's status: the app envelope, or `code`/`desc` of the login family. */
export type Envelope = 'app' | 'code'

/** A successful answer written by hand: the envelope's fields, then the route's own (`"name":value,…`). */
export const successBody = (envelope: Envelope, fieldsJson: string) =>
  envelope === 'code' ? `{"code":${Status.ok},"desc":"",${fieldsJson}}` : `{"app_check_code":${Status.ok},"app_check_desc":"",${fieldsJson}}`
