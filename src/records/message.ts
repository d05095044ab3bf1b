/**
 * The member's messages: system announcements (`announce_list` rows, the
 * `announce_detail` record) and payment notices (`pay_message` rows, the
 * `message_info` record), the list query they share, and the readers of their
 * fields that the lists and the detail screens show.
 */
import { textOf } from '@/records/reply'

/** A system announcement. */
export interface Announcement {
  /** sent back as `announce_id` */
  id?: number | string
  /** the title, plain text */
  name?: string
  /** the body, HTML */
  detail?: string
  /** shown as sent */
  create_time?: string
  /** 0 (or "0") while unread */
  is_read?: number | string
}

/** A payment notice. */
export interface PaymentMessage {
  id?: number | string
  /** the whole notice: shown as plain text on the list, as rich text on the detail screen */
  title?: string
  create_time?: string
  /** 0 (or "0") while unread */
  is_read?: number | string
}

/** Rows a message list asks for at a time. */
export const MESSAGE_PAGE_SIZE = 20

/** The body of `announce_list` and `pay_message`. */
export const messagePage = (page: number) => ({ page, page_size: MESSAGE_PAGE_SIZE })

/** A message is unread while `is_read` is 0, as a number or a text; anything else (missing too) counts as read. */
export const isUnread = (row: { is_read?: unknown } | null | undefined): boolean =>
  row?.is_read === 0 || row?.is_read === '0'

/** Units of the announcement body's text that the list shows. */
export const EXCERPT_UNITS = 29

/**
 * The text a reader sees of an HTML fragment: the tags dropped, the entities read,
 * runs of white space as one blank. Parsed in an inert document: nothing loads or runs.
 */
export function htmlText(html: unknown): string {
  const source = textOf(html)
  const text = /[<&]/.test(source)
    ? (new DOMParser().parseFromString(source, 'text/html').body.textContent ?? '')
    : source
  return text.replace(/\s+/g, ' ').trim()
}

/**
 * The list's excerpt of an announcement body, cut from its text (no markup left
 * to break): the text whole when it is at most 29 UTF-16 units long, else its first
 * 29 units and "...". A cut through a character outside the BMP leaves out its
 * first half rather than showing half a character.
 */
export function excerpt(detail: unknown): string {
  const text = htmlText(detail)
  if (text.length <= EXCERPT_UNITS) return text
  let cut = text.slice(0, EXCERPT_UNITS)
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1)
  return `${cut}...`
}

/** The style every picture of an announcement body gets: the screen's width, its own proportions. */
export const FULL_WIDTH = 'width:100%;height:auto'

/**
 * An announcement body with every image tag (any letter case) given the
 * full-width style right after its tag name, ahead of any style of its own.
 */
export const fullWidthImages = (html: unknown): string =>
  textOf(html).replace(/<img/gi, (tag) => `${tag} style="${FULL_WIDTH}"`)
