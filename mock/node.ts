import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The demo backend for unit and component tests. */
export const server = setupServer(...handlers)
