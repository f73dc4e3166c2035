import type zh from './zh'

/** The shape of the message catalogue, taken from the Chinese reference catalogue. */
export type MessageSchema = typeof zh

type Sections = MessageSchema['message']

/** The English catalogue: every key of the Chinese one except the NGTC security-code prompt, which stays Chinese-only. */
export interface EnglishMessageSchema {
  message: Omit<Sections, 'tips'> & { tips: Omit<Sections['tips'], 'please_enter_security_code'> }
}
