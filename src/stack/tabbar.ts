/** The tab bar's middle button: one tap event, handled by the app object. */
type Handler = () => void
const handlers = new Set<Handler>()

export function onMidButtonTap(handler: Handler): () => void {
  handlers.add(handler)
  return () => handlers.delete(handler)
}

export function emitMidButtonTap(): void {
  handlers.forEach((h) => h())
}
