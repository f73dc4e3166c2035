/**
 * The count beside "My searches" in the side menu and on home: stones new on the first page of the
 * saved searches. Only the value lives here, as small as it can be; the counting loads on demand.
 */
import { shallowRef } from 'vue'

/** Stones new on page 1 over every saved search, as last counted. */
export const savedBadge = shallowRef(0)
