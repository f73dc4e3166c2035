import { defaultDbPath, readSettings } from './config'
import { openDatabase } from './plugins/db'
import { seedDatabase, STONE_COUNT } from './seed/seed'

const dbPath = process.env.DB_PATH || defaultDbPath
const db = openDatabase(dbPath)
seedDatabase(db, readSettings().siteDomain, readSettings().seedPasswordCost)
db.close()
console.log(`Re-seeded ${dbPath} (${STONE_COUNT} stones).`)
