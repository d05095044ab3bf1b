/** The columns of a fund ledger's table (see fundLedger.vue). */
export interface LedgerColumn<R = Record<string, any>> {
  /** the header cell; two texts stand on two lines */
  head: string | readonly [string, string]
  /** the cell's text */
  cell(row: R): string
  /** a smaller second line under it: the row's time */
  time?(row: R): string
  /** one line, cut when too long (a member's name) */
  clip?: boolean
  /** the column's share of the table's width, where it needs more than its equal part */
  width?: string
}
