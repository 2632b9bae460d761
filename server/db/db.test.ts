import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServer } from '../lib/testing'
import { openDatabase } from '.'
import { listMigrations, migrate } from './migrate'

const dirs: string[] = []
function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-db-'))
  dirs.push(dir)
  return dir
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('database start-up', () => {
  it('seeds the demo accounts once, however often it is opened', () => {
    const server = makeTestServer()
    try {
      server.db.close()
      const again = openDatabase(server.settings)
      expect(again.prepare('SELECT mobile FROM users ORDER BY id').all()).toEqual([
        { mobile: '13800000001' },
        { mobile: '13800000002' },
      ])
      again.close()
    } finally {
      server.close()
    }
  })

  it('seeds nothing outside demo mode', () => {
    const server = makeTestServer({ demo: false })
    try {
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
    } finally {
      server.close()
    }
  })

  it('applies only the pending migrations, in order', () => {
    const dir = folder()
    writeFileSync(join(dir, '002_b.sql'), 'CREATE TABLE b (id INTEGER);')
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (id INTEGER);')
    const db = new Database(':memory:')
    expect(migrate(db, listMigrations(dir))).toEqual([1, 2])
    writeFileSync(join(dir, '003_c.sql'), 'CREATE TABLE c (id INTEGER);')
    expect(migrate(db, listMigrations(dir))).toEqual([3])
    expect(migrate(db, listMigrations(dir))).toEqual([])
  })

  it('leaves the database as it was when a migration fails', () => {
    const dir = folder()
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (id INTEGER);')
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE oops (;')
    const db = new Database(':memory:')
    expect(() => migrate(db, listMigrations(dir))).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([])
  })

  it.each([
    [['1_a.sql'], 'is not named like'],
    [['001_a.sql', '001_b.sql'], 'Two migrations numbered 1'],
  ])('refuses migration files %j', (names, message) => {
    const dir = folder()
    for (const name of names) writeFileSync(join(dir, name), 'SELECT 1;')
    expect(() => listMigrations(dir)).toThrow(message)
  })
})
