import { defaultDbPath, readSettings } from './config'
import { openDatabase } from './plugins/db'
import { seedDatabase } from './seed/seed'

const dbPath = process.env.DB_PATH || defaultDbPath
const settings = readSettings()
const db = openDatabase(dbPath)
// A large stock is written in one transaction: keep its index pages in memory until the commit.
db.exec(`PRAGMA cache_size = -${Math.min(1024, 64 + Math.ceil(settings.seedStones / 1000)) * 1024}`)
seedDatabase(db, settings.siteDomain, settings.seedPasswordCost, settings.seedStones)
db.close()
console.log(`Re-seeded ${dbPath} (${settings.seedStones} stones).`)
