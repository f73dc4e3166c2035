import { defaultDbPath, readSettings } from './config'
import { openDatabase } from './plugins/db'
import { seedDatabase } from './seed/seed'

const dbPath = process.env.DB_PATH || defaultDbPath
const settings = readSettings()
const db = openDatabase(dbPath)
seedDatabase(db, settings.siteDomain, settings.seedPasswordCost, settings.seedStones)
db.close()
console.log(`Re-seeded ${dbPath} (${settings.seedStones} stones).`)
