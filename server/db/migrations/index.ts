// Numbered in the order they apply: a schema change is a new file here, never an edit of an applied one.
import type { Migration } from 'kysely'
import * as accounts from './001_accounts'
import * as catalogue from './002_catalogue'
import * as orders from './003_orders'
import * as limits from './004_limits'
import * as uploads from './005_uploads'
import * as gold from './006_gold'
import * as stores from './007_stores'
import * as earnings from './008_earnings'
import * as content from './009_content'
import * as merchant from './010_merchant'
import * as shipping from './011_shipping'
import * as points from './012_points'
import * as ids from './013_ids'
import * as settlement from './014_settlement'
import * as privateUploads from './015_private_uploads'
import * as orderLookups from './016_order_lookups'

export interface NumberedMigration extends Migration {
  version: number
  name: string
  /** Drops and makes again tables that other rows name: SQLite must apply it with its foreign keys off. */
  rebuildsTables?: boolean
}

export const MIGRATIONS: NumberedMigration[] = [
  { version: 1, name: 'accounts', ...accounts },
  { version: 2, name: 'catalogue', ...catalogue },
  { version: 3, name: 'orders', ...orders },
  { version: 4, name: 'limits', ...limits },
  { version: 5, name: 'uploads', ...uploads },
  { version: 6, name: 'gold', ...gold },
  { version: 7, name: 'stores', ...stores },
  { version: 8, name: 'earnings', ...earnings },
  { version: 9, name: 'content', ...content },
  { version: 10, name: 'merchant', ...merchant },
  { version: 11, name: 'shipping', ...shipping },
  { version: 12, name: 'points', ...points },
  { version: 13, name: 'ids', ...ids },
  { version: 14, name: 'settlement', ...settlement },
  { version: 15, name: 'private-uploads', ...privateUploads },
  { version: 16, name: 'order lookups', ...orderLookups },
]
