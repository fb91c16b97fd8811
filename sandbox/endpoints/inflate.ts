import { setInflation } from '../state/inflate.js'
import { json } from '../core/reply.js'
import type { Endpoint } from './endpoint.js'

/** POST /sandbox/inflate { popups, blocks }: how many entries the home page's replies carry */
export const inflate: Endpoint = (req, env) => json(200, { ok: true, ...setInflation(env.state, req.body) })
