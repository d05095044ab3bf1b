import type { RequestHandler } from 'msw'

// Every file under handlers/ adds the operations of one area.
const modules = import.meta.glob<{ default: RequestHandler[] }>('./handlers/*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.values(modules).flatMap((m) => m.default)
