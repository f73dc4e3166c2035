/*
 * Adds every route family to one Fastify instance and hands each the same deps, so they work on
 * shared repositories, settings and limits. A new family becomes reachable only once it is called
 * here.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../core/route'
import { registerAccountRoutes } from './account'
import { registerCartRoutes } from './cart'
import { registerConfigRoutes } from './config'
import { registerDiamondRoutes } from './diamond'
import { registerMediaRoutes } from './media'
import { registerMemberRoutes } from './member'
import { registerOrderRoutes } from './order'
import { registerPlaceRoutes } from './place'
import { registerSupplierRoutes } from './supplier'
import { registerUploadRoutes } from './upload'

/** Every API route family, the services and the media placeholders. */
export function registerRoutes(app: FastifyInstance, deps: Deps): void {
  // Nothing is awaited here, so a family has to add its routes before its function returns.
  registerConfigRoutes(app, deps)
  registerUploadRoutes(app, deps)
  registerMemberRoutes(app, deps)
  registerAccountRoutes(app, deps)
  registerSupplierRoutes(app, deps)
  registerDiamondRoutes(app, deps)
  registerCartRoutes(app, deps)
  registerOrderRoutes(app, deps)
  registerPlaceRoutes(app, deps)
  registerMediaRoutes(app, deps)
}
